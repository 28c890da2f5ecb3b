import { MainLayout } from '../shell/MainLayout';

export default function DepartmentsScreen() {
  return <MainLayout><h1>Departemen</h1></MainLayout>;
}
