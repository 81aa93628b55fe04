export { ReminderScheduler, type ReminderSchedulerProps } from './ReminderScheduler';
export { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';
