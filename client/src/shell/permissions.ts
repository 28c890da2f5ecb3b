/*
 * Describes each permission once, with its texts and the device calls that query and request it,
 * so the gate can treat them all alike. `queryPermissions` collects the current answers and
 * `allGranted` judges them.
 */
import { Bell, Camera, type LucideIcon, MapPin } from 'lucide-react';
import { camera } from '../device/camera';
import { position } from '../device/position';
import { push } from '../device/push';

export type PermissionKind = 'camera' | 'gps' | 'notifications';
/** What the device reports (`granted`, `denied`, `prompt`, …); only `granted` counts as granted. */
export type PermissionAnswer = string;
/**
 * Keyed by every kind, so adding a kind makes the compiler demand an answer for it wherever such a
 * record is built.
 */
export type PermissionAnswers = Record<PermissionKind, PermissionAnswer>;

type PermissionInfo = {
  kind: PermissionKind;
  label: string;
  description: string;
  icon: LucideIcon;
  query: () => Promise<PermissionAnswer>;
  /**
   * May reject; unlike the queries below, a failed request is left for the caller to handle.
   */
  request: () => Promise<PermissionAnswer>;
};

/** The permissions the Android app needs, in display order. */
export const PERMISSIONS: readonly PermissionInfo[] = [
  {
    kind: 'camera',
    label: 'Kamera',
    description: 'Verifikasi selfie & lampiran foto',
    icon: Camera,
    query: async () => (await camera.checkPermissions()).camera,
    request: async () => (await camera.requestPermissions()).camera,
  },
  {
    kind: 'gps',
    label: 'Lokasi (GPS)',
    description: 'Verifikasi titik koordinat absensi',
    icon: MapPin,
    // Each plugin reports under its own key: `camera`, `location` here, and `receive` for push.
    query: async () => (await position.checkPermissions()).location,
    request: async () => (await position.requestPermissions()).location,
  },
  {
    kind: 'notifications',
    label: 'Notifikasi',
    description: 'Info pengumuman & berita terbaru',
    icon: Bell,
    query: async () => (await push.checkPermissions()).receive,
    request: async () => (await push.requestPermissions()).receive,
  },
];

/**
 * `prompt` is not `granted`, so the gate stays shut if the first check brings no answers.
 */
export const INITIAL_ANSWERS: PermissionAnswers = { camera: 'prompt', gps: 'prompt', notifications: 'prompt' };

export function allGranted(answers: PermissionAnswers): boolean {
  return PERMISSIONS.every((p) => answers[p.kind] === 'granted');
}

/** Asks the device for all three answers; a query that fails counts as granted, so no device is locked out. */
export async function queryPermissions(): Promise<PermissionAnswers> {
  // Taken by position: reordering `PERMISSIONS` would file the answers under the wrong kinds.
  const [cameraInfo, gpsInfo, pushInfo] = PERMISSIONS;
  // Each query has its own `catch`, so one failure doesn't discard the other answers.
  const cameraAnswer = await cameraInfo.query().catch(() => 'granted');
  const gpsAnswer = await gpsInfo.query().catch(() => 'granted');
  const pushAnswer = await pushInfo.query().catch((err: unknown) => {
    console.warn('Notification permission query failed:', err);
    return 'granted';
  });
  return { camera: cameraAnswer, gps: gpsAnswer, notifications: pushAnswer };
}
