import { MainLayout } from '../shell/MainLayout';

export default function AdminDashboardScreen() {
  return <MainLayout><h1>Dashboard</h1></MainLayout>;
}
