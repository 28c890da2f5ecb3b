import { MainLayout } from '../shell/MainLayout';

export default function SettingsScreen() {
  return <MainLayout><h1>Pengaturan</h1></MainLayout>;
}
