/*
 * Checks the photo viewer on its own, with two photo paths and a spy in place of the closing
 * callback. Most assertions read what a user sees: the zoom percentage, the page counter and the
 * transform and cursor of the photo. The viewer only asks to be closed, so it stays on screen
 * after each request and one test can count several of them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AttendancePhotoViewer } from './AttendancePhotoViewer';

const TWO = ['/api/files/in.jpg', '/api/files/out.jpg'];

/**
 * Leaving out the index passes undefined, so the viewer falls back to its own default.
 */
function open(images = TWO, initialIndex?: number) {
  const onClose = vi.fn();
  const user = userEvent.setup();
  const utils = render(<AttendancePhotoViewer images={images} initialIndex={initialIndex} onClose={onClose} />);
  return { ...utils, onClose, user };
}

const photo = () => screen.getByAltText('Absensi Preview');
/**
 * The text content is the raw text of the whole span, so the expected values keep the leading
 * space and dash.
 */
const counter = () => screen.getByText(/\d+ \/ \d+/).textContent;
const zoomText = () => screen.getByText(/^\d+%$/).textContent;
/**
 * Only finds the button, and fails if it is missing. The caller does the clicking.
 */
const press = (name: string) => screen.getByRole('button', { name });

describe('AttendancePhotoViewer', () => {
  it('zooms in steps up to 500%, shows and pans the zoomed photo, and centres it again on a double click', async () => {
    const { user } = open();
    expect(zoomText()).toBe('100%');
    expect(photo()).toHaveStyle({ cursor: 'zoom-in' });
    // Four steps of 50 points each lead from 100% to 300%.
    for (let i = 0; i < 4; i++) await user.click(press('Zoom In'));
    expect(zoomText()).toBe('300%');
    expect(photo().style.transform).toBe('translate(0px, 0px) scale(3)');
    expect(photo()).toHaveStyle({ cursor: 'grab' });

    fireEvent.pointerDown(photo(), { clientX: 100, clientY: 100, pointerId: 1 });
    expect(photo()).toHaveStyle({ cursor: 'grabbing' });
    // The pointer moves from (100, 100) to (160, 70), and the photo follows by exactly 60 and -30
    // pixels, not multiplied by the scale of 3.
    fireEvent.pointerMove(photo(), { clientX: 160, clientY: 70, pointerId: 1 });
    fireEvent.pointerUp(photo(), { pointerId: 1 });
    expect(photo().style.transform).toBe('translate(60px, -30px) scale(3)');
    expect(photo()).toHaveStyle({ cursor: 'grab' });
    // No paging while zoomed.
    expect(screen.queryByRole('button', { name: 'Foto berikutnya' })).not.toBeInTheDocument();

    // On a zoomed photo the double click clears the offset along with the zoom.
    await user.dblClick(photo());
    expect(zoomText()).toBe('100%');
    expect(photo().style.transform).toBe('translate(0px, 0px) scale(1)');

    // Twelve steps would reach 700%. The limit of 500% is met at the eighth, and the rest change
    // nothing.
    for (let i = 0; i < 12; i++) await user.click(press('Zoom In'));
    expect(zoomText()).toBe('500%');
    await user.click(press('Reset'));
    expect(zoomText()).toBe('100%');
    // The lower limit holds as well: zooming out at 100% stays there.
    await user.click(press('Zoom Out'));
    expect(zoomText()).toBe('100%');
  });

  it('zooms with the wheel anywhere over it: away from the user in, any other way out', () => {
    open();
    const viewer = screen.getByRole('dialog', { name: 'Foto Absensi' });
    fireEvent.wheel(viewer, { deltaY: -100 });
    // The photo has no wheel handler, so its event bubbles to the viewer. The size of the movement
    // does not count: -100 and -3 are one step each.
    fireEvent.wheel(photo(), { deltaY: -3 });
    expect(zoomText()).toBe('200%');
    // A sideways scroll has a vertical delta of 0, which is not negative and so zooms out.
    fireEvent.wheel(viewer, { deltaX: 40, deltaY: 0 });
    expect(zoomText()).toBe('150%');
    fireEvent.wheel(viewer, { deltaY: 100 });
    expect(zoomText()).toBe('100%');
  });

  it('does not pan at 100%', () => {
    open();
    fireEvent.pointerDown(photo(), { clientX: 0, clientY: 0, pointerId: 1 });
    // The move reaches the reducer even at 100%, but without an accepted press it must leave the
    // offset alone.
    fireEvent.pointerMove(photo(), { clientX: 90, clientY: 90, pointerId: 1 });
    fireEvent.pointerUp(photo(), { pointerId: 1 });
    expect(photo().style.transform).toBe('translate(0px, 0px) scale(1)');
  });

  it('pages with its buttons and the arrow keys, without wrapping, and resets the zoom on every page', async () => {
    const { user } = open();
    expect(counter()).toBe(' — 1 / 2');
    expect(screen.queryByRole('button', { name: 'Foto sebelumnya' })).not.toBeInTheDocument();
    await user.keyboard('{ArrowLeft}');
    expect(counter()).toBe(' — 1 / 2');

    await user.click(press('Zoom In'));
    // The arrow key pages even while zoomed, when the paging buttons are hidden, and the new photo
    // starts at 100%.
    await user.keyboard('{ArrowRight}');
    expect(counter()).toBe(' — 2 / 2');
    expect(photo()).toHaveAttribute('src', TWO[1]);
    expect(zoomText()).toBe('100%');
    expect(screen.queryByRole('button', { name: 'Foto berikutnya' })).not.toBeInTheDocument();
    // Already on the last photo, so the key must not lead back to the first.
    await user.keyboard('{ArrowRight}');
    expect(counter()).toBe(' — 2 / 2');

    await user.click(press('Foto sebelumnya'));
    expect(counter()).toBe(' — 1 / 2');
    await user.click(press('Foto berikutnya'));
    expect(photo()).toHaveAttribute('src', TWO[1]);
  });

  it('shows one photo without paging, and opens on its starting photo', async () => {
    const { user, unmount } = open(['/api/files/only.jpg']);
    expect(counter()).toBe(' — 1 / 1');
    expect(screen.queryByRole('button', { name: /Foto (sebelumnya|berikutnya)/ })).not.toBeInTheDocument();
    await user.keyboard('{ArrowRight}{ArrowLeft}');
    expect(counter()).toBe(' — 1 / 1');
    // Removes the first viewer, as two on screen would make the single-match queries fail.
    unmount();

    // The index counts from 0, the counter from 1, so index 1 reads "2 / 2".
    open(TWO, 1);
    expect(counter()).toBe(' — 2 / 2');
    expect(photo()).toHaveAttribute('src', TWO[1]);
  });

  it('asks to close on Escape, its close button and the background, never on the photo, the bar or a paging button', async () => {
    const { user, onClose, unmount } = open();
    await user.click(photo());
    await user.click(press('Zoom In'));
    // Back at 100%, because the paging button used next exists only there.
    await user.click(press('Zoom Out'));
    await user.click(press('Foto berikutnya'));
    await user.click(screen.getByText('Foto Absensi'));
    expect(onClose).not.toHaveBeenCalled();

    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(press('Tutup (Esc)'));
    expect(onClose).toHaveBeenCalledTimes(2);
    // The hint has no click handler of its own, so the click bubbles to the background and asks to
    // close.
    await user.click(screen.getByText('Gunakan scroll atau double klik untuk zoom'));
    expect(onClose).toHaveBeenCalledTimes(3);
    await user.click(screen.getByRole('dialog', { name: 'Foto Absensi' }));
    expect(onClose).toHaveBeenCalledTimes(4);

    // The key listener lives exactly as long as the viewer.
    unmount();
    // A listener left on the window would raise the count to 5.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(4);
  });
});
