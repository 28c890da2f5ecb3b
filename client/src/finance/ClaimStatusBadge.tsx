/*
 * Shows a claim's status as a pill with the label and tone from claimStatusView.
 */
import { claimStatusView, type RawStatus } from './statuses';
import { TonePill } from './TonePill';

export function ClaimStatusBadge({ status }: { status: RawStatus }) {
  const view = claimStatusView(status);
  return <TonePill label={view.label} tone={view.tone} />;
}
