import { Platform } from 'react-native';
import { createServices } from './index.native';

// The phone build's services as the app gets them: the local notifications and the push permission
// share one reminders' channel, so the permission waits for the channel the app named.

const mockCalls: string[] = [];

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationChannelAsync: async (id: string, channel: { name: string }) => void mockCalls.push(`channel ${id} ${channel.name}`),
  requestPermissionsAsync: async () => (mockCalls.push('permission'), { granted: true }),
  scheduleNotificationAsync: async (request: { identifier: string; trigger: { channelId?: string } }) =>
    void mockCalls.push(`schedule ${request.identifier} ${request.trigger.channelId ?? '-'}`),
}));

// Modules of other services that have no JavaScript side under jest; nothing here uses them.
jest.mock('expo-audio', () => ({ setAudioModeAsync: async () => undefined }));

describe(`the phone services on ${Platform.OS}`, () => {
  it('name the reminders channel once, before the permission and the first reminder', async () => {
    const services = createServices({ log: () => undefined });
    await services.localNotifications.prepare('Напоминания');
    await expect(services.push.requestPermission()).resolves.toBe('granted');
    await services.localNotifications.schedule({ id: 'minutes-1', title: 't', text: 'x', at: new Date(Date.now() + 60_000) });
    expect(mockCalls).toEqual(
      Platform.OS === 'android'
        ? ['channel reminders Напоминания', 'permission', 'schedule minutes-1 reminders']
        : ['permission', 'schedule minutes-1 -'],
    );
  });
});
