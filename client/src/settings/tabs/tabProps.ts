import type { SettingsForm } from '../settingsForm';

/** What every settings tab gets: the held form, a setter for one field, and whether this user may save. */
export type TabProps = {
  form: SettingsForm;
  setField: <K extends keyof SettingsForm>(field: K, value: SettingsForm[K]) => void;
  canEdit: boolean;
};
