import { MainLayout } from '../shell/MainLayout';

export default function ProfileScreen() {
  return <MainLayout><h1>Profil</h1></MainLayout>;
}
