import { MainLayout } from '../shell/MainLayout';

export default function AttendanceHistoryScreen() {
  return <MainLayout><h1>Riwayat</h1></MainLayout>;
}
