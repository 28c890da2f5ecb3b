import { MainLayout } from '../shell/MainLayout';

export default function AttendanceScreen() {
  return <MainLayout><h1>Absensi</h1></MainLayout>;
}
