import type { Recorder } from './recorder';
import type { AndroidNotificationChannel, LocalNotifications, NotificationsPermission } from '../local_notifications';

/** What the user does with the system prompt: its two buttons, or back / a tap outside. */
export type PromptAnswer = 'allow' | 'dontAllow' | 'dismiss';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidNotificationChannel[] = [];
  permissionRequests = 0;
  promptsShown = 0;
  /** What the user does with the prompt when it shows. */
  answer: PromptAnswer = 'allow';
  /** Android 13 or later, where the permission has a prompt; below, a request shows nothing. */
  hasPrompt = true;
  /**
   * The permission as the SDK reports it: canAskAgain is what the last request left behind, false
   * after a refusal with no rationale to show (the second "Don't allow", or a first prompt closed).
   */
  permission = { granted: false, canAskAgain: true };
  /** How often the user has chosen "Don't allow": after two the system shows no prompt. */
  refusals = 0;
  readonly android: LocalNotifications['android'];

  constructor(record: Recorder, hasAndroid: boolean) {
    const state = (): NotificationsPermission => ({ ...this.permission, hasPrompt: this.hasPrompt });
    this.android = hasAndroid
      ? {
          createNotificationChannel: async (channel) => {
            record(`localNotifications.createNotificationChannel(${channel.id})`);
            this.channels.push(channel);
          },
          getNotificationsPermission: async () => {
            record('localNotifications.getNotificationsPermission');
            return state();
          },
          requestNotificationsPermission: async () => {
            record('localNotifications.requestNotificationsPermission');
            this.permissionRequests += 1;
            if (!this.hasPrompt) return state();
            let { granted } = this.permission;
            if (!granted && this.refusals < 2) {
              this.promptsShown += 1;
              if (this.answer === 'allow') granted = true;
              else if (this.answer === 'dontAllow') this.refusals += 1;
            }
            const rationale = !granted && this.refusals === 1;
            this.permission = { granted, canAskAgain: granted || rationale };
            return state();
          },
        }
      : null;
  }
}
