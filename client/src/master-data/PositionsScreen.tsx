import { MainLayout } from '../shell/MainLayout';

export default function PositionsScreen() {
  return <MainLayout><h1>Jabatan</h1></MainLayout>;
}
