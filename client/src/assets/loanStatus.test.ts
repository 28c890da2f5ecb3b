/*
 * Checks the loan status helpers by plain calls, without rendering. One table runs a status
 * through the borrower's label, the staff's label and the staff controls; the second test covers
 * the confirm sentence and the item name.
 */
import { describe, expect, it } from 'vitest';
import { confirmQuestion, historyStatus, itemName, movesFor, staffStatus } from './loanStatus';

describe('loan status vocabulary', () => {
  // `lost` and `constructor` are outside the vocabulary. The second is also an inherited property
  // of plain objects, so its row holds only while the lookups test own keys.
  it.each([
    ['pending', 'Menunggu', 'Menunggu', ['Setujui', 'Tolak']],
    ['approved', 'Disetujui', 'Disetujui', ['Serah Terima']],
    ['borrowed', 'Dipinjam', 'Dipinjam', ['Terima Kembali']],
    ['returned', 'Dikembalikan', 'Kembali', []],
    ['rejected', 'Ditolak', 'Ditolak', []],
    ['lost', 'Menunggu', '', []],
    ['constructor', 'Menunggu', '', []],
  ])('%s reads %j to the borrower, %j to staff, with the controls %j', (status, history, staff, controls) => {
    expect(historyStatus(status).label).toBe(history);
    expect(staffStatus(status).label).toBe(staff);
    expect(movesFor(status).map((m) => m.label)).toEqual(controls);
  });

  it('asks with the verb of the move and names an item by its asset first', () => {
    expect(confirmQuestion(movesFor('borrowed')[0]!.verb)).toBe('Apakah Anda yakin ingin menerima pengembalian peminjaman ini?');
    expect(confirmQuestion(movesFor('approved')[0]!.verb)).toBe('Apakah Anda yakin ingin menyerahkan peminjaman ini?');
    expect(staffStatus('lost').pill).toContain('slate');
    expect(itemName({ asset: { name: 'Harness' }, manual_item_name: 'x' })).toBe('Harness');
    expect(itemName({ asset: null, manual_item_name: 'Tangga' })).toBe('Tangga');
    // An asset without a name falls through to the manual name, as a null asset does.
    expect(itemName({ asset: {}, manual_item_name: 'Tangga' })).toBe('Tangga');
  });
});
