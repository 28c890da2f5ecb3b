import { MainLayout } from '../shell/MainLayout';

export default function AttendanceMonitoringScreen() {
  return <MainLayout><h1>Monitoring</h1></MainLayout>;
}
