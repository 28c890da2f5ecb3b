/*
 * Runs the attendance screen: it loads today's record, collects a selfie and a GPS fix, and posts
 * both in one form as a check-in or check-out. The record sets the mode, the mode buttons and the
 * session timer, while the selfie and GPS hooks hold their own state and share one error text with
 * the screen. A submit needs a connection, a photo and a ready fix, tested in that order, and a
 * success clears photo and fix before the record is loaded again. Since answers may arrive after
 * the user has left, state is set after an await only while mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { attendanceService, TODAY_TIMEOUT_MS } from '../api/attendanceService';
import { errorMessage, OFFLINE_MESSAGE } from '../api/apiClient';
import { getStoredUser } from '../core/session';
import { logger } from '../common/logger';
import { useInterval } from '../common/useInterval';
import { useMounted } from '../common/useMounted';
import { onlineState } from '../device/online';
import { platform } from '../device/platform';
import { position } from '../device/position';
import { MainLayout } from '../shell/MainLayout';
import { CaptureCard } from './CaptureCard';
import { ExecutionPanel } from './ExecutionPanel';
import { prefetchFaceDetector } from './faceDetector';
import { HeroPanel } from './HeroPanel';
import { LiveStatusPanel } from './LiveStatusPanel';
import { readSelfie } from './selfieImage';
import { modeButtons, modeForRecord, sessionSeconds, unwrapToday, type AttendanceMode, type TodayView } from './todayRecord';
import { useGpsFix } from './useGpsFix';
import { useSelfie } from './useSelfie';

const WARM_UP_MS = 15_000;
/**
 * maximumAge 0 rules out a cached position, which would not make the receiver work. The 3-second
 * timeout ends a request well before the next one is due after 15 seconds.
 */
const WARM_UP_FIX = { enableHighAccuracy: true, timeout: 3_000, maximumAge: 0 } as const;

function Placeholders() {
  return (
    <div className="space-y-4" aria-label="Memuat data absensi" aria-busy="true">
      <div className="h-44 animate-pulse rounded-3xl bg-slate-200 dark:bg-slate-800" />
      <div className="grid gap-4 md:grid-cols-2">
        <div className="h-64 animate-pulse rounded-3xl bg-slate-200 dark:bg-slate-800" />
        <div className="h-64 animate-pulse rounded-3xl bg-slate-200 dark:bg-slate-800" />
      </div>
    </div>
  );
}

/** Check-in and check-out with a selfie and a GPS fix; the backend alone decides whether it stands. */
export default function AttendanceScreen() {
  const [user] = useState(getStoredUser);
  const [mode, setMode] = useState<AttendanceMode>('check-in');
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [today, setToday] = useState<TodayView | null>(null);
  const [errorText, setErrorText] = useState('');
  const [clock, setClock] = useState(() => new Date());
  const [seconds, setSeconds] = useState(0);
  const mounted = useMounted();
  // Both hooks write to the same error text, so a later message replaces an earlier one from
  // either source.
  const gps = useGpsFix(setErrorText);
  const selfie = useSelfie(setErrorText);
  // The ref changes at once, while the submitting state is seen only after a render; two quick
  // taps could both still read false from the state.
  const submittingRef = useRef(false);

  const loadToday = useCallback(async () => {
    setLoading(true);
    setErrorText('');
    try {
      const record = unwrapToday(await attendanceService.getToday({ timeout: TODAY_TIMEOUT_MS }));
      if (!mounted()) return;
      setToday(record);
      // The functional form hands over the mode in force when the answer arrives. It also keeps
      // mode out of the dependencies; otherwise each mode change would make a new loadToday and
      // the effect below would load again.
      setMode((current) => modeForRecord(record, current));
    } catch (err) {
      if (mounted()) setErrorText(errorMessage(err, 'Gagal memuat data hari ini.'));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted]);

  // Taken out of gps so that the effect depends on this function alone and not on the whole gps
  // object.
  const { acquire } = gps;
  useEffect(() => {
    void loadToday();
    void acquire();
  }, [loadToday, acquire]);

  useInterval(() => setClock(new Date()), 1000);

  // Once the screen is usable, the face detector loads in idle time instead of after the selfie.
  useEffect(() => {
    // The return value becomes the effect's cleanup, which runs when loading turns true again or
    // the screen unmounts.
    if (!loading) return prefetchFaceDetector();
  }, [loading]);

  // Keeps the native GPS warm so the next fix comes quickly; its answers are thrown away.
  useEffect(() => {
    if (!platform.isNative()) return;
    const id = setInterval(() => {
      // The catch keeps a refused or timed-out request from ending as an unhandled rejection.
      position.getCurrentPosition(WARM_UP_FIX).catch(() => undefined);
    }, WARM_UP_MS);
    return () => clearInterval(id);
  }, []);

  const checkIn = today?.attendance?.check_in ?? null;
  const checkOut = today?.attendance?.check_out ?? null;
  useEffect(() => {
    const record = { attendance: { check_in: checkIn, check_out: checkOut } };
    const tick = () => setSeconds(sessionSeconds(record, Date.now()));
    // Sets the value at once instead of a second late. It is also the only update when there is no
    // check-in yet or the check-out is done, as no interval starts then.
    tick();
    if (!checkIn || checkOut) return;
    const id = setInterval(tick, 1000);
    return () => clearInterval(id);
  }, [checkIn, checkOut]);

  const chooseMode = (next: AttendanceMode) => {
    setMode(next);
    void acquire();
  };

  const submit = async () => {
    if (submittingRef.current) return;
    if (!onlineState.isOnline()) {
      toast.error(OFFLINE_MESSAGE);
      return;
    }
    if (!selfie.photo) {
      setErrorText('Silakan ambil foto selfie terlebih dahulu.');
      return;
    }
    // A tap without a ready fix only asks for one; nothing is sent until the user presses again.
    if (!gps.fix.ready) {
      void acquire();
      return;
    }
    // Set before the first await, so a second call made while the photo is being read stops at the
    // guard on top.
    submittingRef.current = true;
    setSubmitting(true);
    setErrorText('');
    try {
      const form = new FormData();
      const bytes = await readSelfie(selfie.photo);
      form.append('photo', new File([bytes], 'attendance.jpg', { type: bytes.type || 'image/jpeg' }));
      // The fix and the mode are those of the render that submit was called from; a fix that
      // arrives while the photo is being read does not change the form.
      form.append('latitude', String(gps.fix.latitude));
      form.append('longitude', String(gps.fix.longitude));
      form.append('accuracy', String(gps.fix.accuracy ?? 0));
      form.append('mode', mode);
      const reply = await attendanceService.submit(mode, form);
      toast.success(reply?.message || (mode === 'check-in' ? 'BERHASIL MASUK' : 'BERHASIL PULANG'));
      if (!mounted()) return;
      selfie.clearPhoto();
      gps.reset();
      // Awaited so that the button stays locked until the reload ends. loadToday catches its own
      // errors, so a failed reload is not reported as a failed submit.
      await loadToday();
    } catch (err) {
      logger.error('Submit Error:', err);
      if (mounted()) setErrorText(errorMessage(err, 'Gagal mengirim data absensi. Pastikan koneksi stabil.'));
    } finally {
      submittingRef.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  const buttons = modeButtons(today);
  // Ready only highlights the button; enabling it also needs that no submit and no scan is
  // running.
  const ready = Boolean(selfie.photo) && !selfie.preparing && gps.fix.ready && selfie.faceVerified;
  return (
    <MainLayout>
      {loading ? (
        <Placeholders />
      ) : (
        <div className="space-y-4">
          <HeroPanel
            shiftName={today?.shift?.name || 'Standard Shift'}
            userName={(typeof user?.name === 'string' && user.name) || (typeof user?.email === 'string' && user.email) || 'Employee'}
            mode={mode}
            checkInEnabled={buttons.checkIn}
            checkOutEnabled={buttons.checkOut}
            onMode={chooseMode}
            clock={clock}
          />
          <div className="grid gap-4 lg:grid-cols-5">
            <div className="lg:col-span-3">
              <CaptureCard selfie={selfie} onTake={() => void selfie.take()} onRetake={selfie.retake} />
            </div>
            <div className="space-y-4 lg:col-span-2">
              <LiveStatusPanel
                fix={gps.fix}
                sessionSeconds={seconds}
                onResync={() => void acquire()}
                onCheckPermissions={() => void gps.checkPermission()}
              />
              <ExecutionPanel
                mode={mode}
                fix={gps.fix}
                submitting={submitting}
                scanning={selfie.scanning}
                enabled={!submitting && ready && !selfie.scanning}
                highlighted={ready}
                errorText={errorText}
                onSubmit={() => void submit()}
              />
            </div>
          </div>
        </div>
      )}
    </MainLayout>
  );
}
