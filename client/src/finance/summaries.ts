import type { ClaimRecord, KasbonRecord } from '@qiv/contract';
import { statusName } from './statuses';

type Loose<T> = Omit<T, 'status' | 'amount'> & { status: T extends { status: infer S } ? S | { name?: string } : never; amount: number | string };
export type LooseClaim = Loose<ClaimRecord>;
export type LooseKasbon = Loose<KasbonRecord>;

const sum = (values: (number | string)[]) => values.reduce<number>((s, v) => s + (Number(v) || 0), 0);

/** The claim screen's three cards; the first two compare the raw status exactly, so an object status never counts there. */
export function claimSummary(claims: LooseClaim[]) {
  const first = claims[0];
  const latest = first ? statusName(first.status) : '';
  return {
    pending: claims.filter((c) => c.status === 'pending').length,
    approvedTotal: sum(claims.filter((c) => c.status === 'approved' || c.status === 'paid').map((c) => c.amount)),
    latest: !first ? 'TIDAK ADA AKTIVITAS' : latest === 'pending' ? 'MENUNGGU' : latest.toUpperCase(),
  };
}

/** The kasbon screen's three cards: the status read through `name`, then compared exactly. */
export function kasbonSummary(kasbons: LooseKasbon[]) {
  const disbursed = kasbons.filter((k) => statusName(k.status) === 'disbursed');
  return {
    pending: kasbons.filter((k) => statusName(k.status) === 'pending').length,
    disbursedTotal: sum(disbursed.map((k) => k.amount)),
    active: disbursed.length,
  };
}
