/*
 * Checks the figures on the summary cards of both subjects, including empty lists and mixed amount
 * types.
 */
import { describe, expect, it } from 'vitest';
import { claimSummary, kasbonSummary, type LooseClaim, type LooseKasbon } from './summaries';

/**
 * Only the two fields the summaries read are filled in; the cast covers the rest.
 */
const claim = (status: LooseClaim['status'], amount: number | string = 0) => ({ status, amount }) as LooseClaim;
const kasbon = (status: LooseKasbon['status'], amount: number | string = 0) => ({ status, amount }) as LooseKasbon;

describe('claim summary cards', () => {
  // Text and number amounts add up as 150000 + 50000 = 200000, with the rejected 7 left out.
  // Status objects count in neither figure, yet the latest status is still read through `name`.
  it.each([
    ['an empty list', [], { pending: 0, approvedTotal: 0, latest: 'TIDAK ADA AKTIVITAS' }],
    ['a pending first claim', [claim('pending'), claim('paid', 5)], { pending: 1, approvedTotal: 5, latest: 'MENUNGGU' }],
    ['a paid first claim', [claim('paid', 100)], { pending: 0, approvedTotal: 100, latest: 'PAID' }],
    ['text and number amounts', [claim('approved', '150000'), claim('paid', 50000), claim('rejected', 7)], { pending: 0, approvedTotal: 200000, latest: 'APPROVED' }],
    ['status objects', [claim({ name: 'pending' }), claim({ name: 'approved' }, 9)], { pending: 0, approvedTotal: 0, latest: 'MENUNGGU' }],
  ])('%s', (_name, list, expected) => {
    expect(claimSummary(list as LooseClaim[])).toEqual(expected);
  });
});

describe('kasbon summary cards', () => {
  // Here an object status does count: 500000 + 250000 = 750000 over two plans, while the approved
  // 9 adds nothing.
  it('counts waiting requests and every disbursed one as an active plan', () => {
    expect(kasbonSummary([kasbon('disbursed', 500000), kasbon({ name: 'disbursed' }, '250000'), kasbon('pending'), kasbon('approved', 9)])).toEqual({
      pending: 1,
      disbursedTotal: 750000,
      active: 2,
    });
    expect(kasbonSummary([])).toEqual({ pending: 0, disbursedTotal: 0, active: 0 });
  });
});
