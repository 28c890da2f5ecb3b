import { kasbonStatusView, type RawStatus } from './statuses';
import { TonePill } from './TonePill';

/** The history row's badge (approved blue, disbursed green); the staff table passes `staff`. */
export function KasbonStatusBadge({ status, staff = false }: { status: RawStatus; staff?: boolean }) {
  const view = kasbonStatusView(status, staff ? 'staff' : 'history');
  return <TonePill label={view.label} tone={view.tone} />;
}
