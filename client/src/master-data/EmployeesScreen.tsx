import { MainLayout } from '../shell/MainLayout';

export default function EmployeesScreen() {
  return <MainLayout><h1>Karyawan</h1></MainLayout>;
}
