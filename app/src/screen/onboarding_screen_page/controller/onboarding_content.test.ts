/*
 * Follows the onboarding texts across a catalogue load. The controller is read first with no
 * voices loaded, then the test server gets a reply, VoiceController fetches it, and the same
 * controller object must now give texts with figures.
 */
import { registry } from '@/core/registry';
import { VoiceController } from '@/services/controller/voice_controller';
import { setInterfaceLocale } from '@/services/language/translation';
import { CatalogueServer, voicesBody } from '@/testing/catalogue_server';
import { OnboardingScreenController } from './onboarding_screen_controller';

const server = new CatalogueServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

// The expected texts are English, so the locale is set before each test.
beforeEach(() => {
  server.register();
  setInterfaceLocale('en-US');
});

it('the introduction claims the live catalogue’s figures, and none before it has loaded', async () => {
  const onboarding = registry.find(OnboardingScreenController);
  expect(onboarding.onboardingTitles[0]).toBe('Choose Your Reading Mode: Standard, Happy, and More');
  expect(onboarding.onboardingTitles[2]).toBe('Discover and Use Many Languages for Your Voiceovers');
  expect(onboarding.onboardingDescriptions[2]).toBe(
    'Create voiceovers in many languages with authentic accents and natural voices.',
  );

  // The reply has to be in place before postVoiceList asks for it. Its two voices have two
  // languages and, taken together, three different moods (general, sad, cheerful), which are the 2
  // and the 3 expected below.
  server.voicesReply = {
    status: 200,
    body: voicesBody([
      { id: 'a', titleLanguage: 'Turkish', moods: ['general', 'sad'] },
      { id: 'b', titleLanguage: 'Italian', moods: ['cheerful'] },
    ]),
  };
  await registry.find(VoiceController).postVoiceList();
  // The controller is not looked up again: its titles must follow the catalogue, not stay as they
  // were at the first read.
  expect(onboarding.onboardingTitles[0]).toBe(
    'Choose Your Reading Mode from 3 Moods: Standard, Happy, and More',
  );
  expect(onboarding.onboardingTitles[2]).toBe('Discover and Use 2 Languages for Your Voiceovers');
  expect(onboarding.onboardingDescriptions[2]).toBe(
    'Create voiceovers in 2 languages with authentic accents and natural voices.',
  );
  // Pages without claims keep their fixed texts.
  expect(onboarding.onboardingTitles[1]).toBe('Experience the Power to Adjust Speed and Pitch');
});
