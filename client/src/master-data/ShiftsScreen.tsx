import { MainLayout } from '../shell/MainLayout';

export default function ShiftsScreen() {
  return <MainLayout><h1>Shift</h1></MainLayout>;
}
