import { MainLayout } from '../shell/MainLayout';

export default function EmployeeDashboardScreen() {
  return <MainLayout><h1>Beranda</h1></MainLayout>;
}
