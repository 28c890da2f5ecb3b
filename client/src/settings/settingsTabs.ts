/*
 * Defines which tabs the settings screen offers and the keys that tell them apart.
 */
import { Activity, Briefcase, Calendar, Clock, Database, Eye, LayoutGrid, Mail, Shield, type LucideIcon } from 'lucide-react';

/**
 * Covers both SETTINGS_TABS and ACCESS_LOG_TAB, so one selected-tab value can hold either. The
 * type alone does not force a key to have an entry in the list: 'accessLog' is absent there and
 * has its own constant, which a caller has to add itself.
 */
export type SettingsTabKey = 'profile' | 'workHours' | 'attendance' | 'workDays' | 'holidays' | 'email' | 'theme' | 'backup' | 'accessLog';

/** The tabs of the settings screen, in display order. */
export const SETTINGS_TABS: ReadonlyArray<{ key: SettingsTabKey; label: string; icon: LucideIcon }> = [
  { key: 'profile', label: 'Identitas', icon: Briefcase },
  { key: 'workHours', label: 'Shift Kerja', icon: Clock },
  { key: 'attendance', label: 'Keamanan', icon: Shield },
  { key: 'workDays', label: 'Hari Kerja', icon: Calendar },
  { key: 'holidays', label: 'Hari Libur', icon: Activity },
  { key: 'email', label: 'Otomasi Email', icon: Mail },
  { key: 'theme', label: 'Antarmuka', icon: LayoutGrid },
  { key: 'backup', label: 'Sistem', icon: Database },
];

/** Shown to the super administrator only, after the others. */
export const ACCESS_LOG_TAB = { key: 'accessLog', label: 'Log Akses Data', icon: Eye } as const satisfies (typeof SETTINGS_TABS)[number];
