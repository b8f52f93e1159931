/*
 * Runs the create page's generation flow against a local HTTP server and checks the decimal and
 * pause tag helpers directly. A test picks the member and speech replies, lets setUp build fresh
 * controllers wired to that server, then calls generate and inspects the recorded request bodies,
 * the toast, the controller's settings and the clip id in the player. The replies, the recorded
 * bodies and the hold switch are module variables shared by the tests, so the replies have to be
 * assigned before generate is called.
 */
import { reaction } from 'mobx';
import { MemberModel } from '@/core/model/member_model';
import { VoiceResultModel } from '@/core/model/voice_model';
import { registry } from '@/core/registry';
import { ToastView } from '@/core/widgets/custom_toast';
import { AppController } from '@/services/controller/app_controller';
import { LoginController } from '@/services/controller/login_controller';
import { PreviewAudioController } from '@/services/controller/preview_audio_controller';
import { VoiceController } from '@/services/controller/voice_controller';
import { ApiDB } from '@/services/db/api_db';
import { fixtureServer } from '@/testing/fixture_server';
import { CreatePageController } from './create_page_controller';
import { toDecimalText } from './decimal_text';
import { decreasedDelay, increasedDelay, pauseTag } from './pause_tag';

/**
 * Read when a request arrives, not when the server is created, so assigning a new string changes
 * the next answer.
 */
let memberReply = '';
let ttsReply = '';
let ttsBodies: Record<string, unknown>[] = [];
// While set, generation replies wait for the test to release them.
let holdTts = false;
/**
 * Each entry finishes one waiting response when called. The array is emptied in place after
 * release, so its length tells whether a request is currently held.
 */
const heldTts: (() => void)[] = [];
const server = fixtureServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => {
    body += chunk.toString();
  });
  // The body can arrive in several chunks, so parsing waits for the end of the request.
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json' });
    if (req.method === 'GET' && req.url?.startsWith('/api/members')) {
      res.end(memberReply);
    } else if (req.method === 'POST' && req.url?.startsWith('/api/tts')) {
      ttsBodies.push(JSON.parse(body) as Record<string, unknown>);
      // Taken on arrival, so a held response keeps this text even if ttsReply is reassigned before
      // its release.
      const reply = ttsReply;
      if (holdTts) heldTts.push(() => res.end(reply));
      else res.end(reply);
    } else {
      // Requests to other paths still get parseable JSON, and they leave ttsBodies untouched.
      res.end('{}');
    }
  });
});

let db: ApiDB;
beforeAll(() => {
  db = new ApiDB({ client: server.client() });
});

const memberOk = JSON.stringify({ status: '1', message: '', result: [{ dateCreation: '2026-01-01' }] });
/**
 * The id is what the tests look for later: after a successful generation the player's clipId is
 * expected to be '42'.
 */
const ttsOk = JSON.stringify({ status: '1', message: '', file: 'http://127.0.0.1:1/clips/a.mp3', id: '42' });

/**
 * Gives each test new controllers and an empty request log. The reset comes first, since
 * everything put or found afterwards belongs to the new registry.
 */
function setUp(): { controller: CreatePageController; clips: PreviewAudioController } {
  registry.reset();
  ToastView.dismiss();
  ttsBodies = [];
  // Has to be registered before CreatePageController is looked up, because that class finds its
  // AppController in a field initialiser.
  registry.put(AppController, new AppController(db));
  const login = registry.find(LoginController);
  login.apiDB = db;
  // generate passes memberId to the member refresh and sends memberCode in the speech request, so
  // both are filled in.
  login.memberModel = new MemberModel({ status: '1', memberCode: 'MC-1', memberId: '7' });
  registry.find(VoiceController).selectedVoice = new VoiceResultModel({ id: 'en-us-1' });
  return { controller: registry.find(CreatePageController), clips: registry.find(PreviewAudioController) };
}

/**
 * Null when no toast is showing. setUp dismisses any leftover, so a message seen here comes from
 * the current test.
 */
const toast = () => ToastView.entry.get()?.message ?? null;

describe('generation outcomes', () => {
  // Each row ends generate at a different exit, in the order the method reaches them. The requests
  // field counts speech calls only, not the member refresh, and reset tells whether pitch and
  // speed return to 0 and 1 and the clip reaches the player.
  const cases = [
    {
      name: 'empty text sends nothing',
      text: '',
      member: memberOk,
      tts: ttsOk,
      requests: 0,
      toast: null,
      reset: false,
    },
    {
      name: 'member refresh refused',
      text: 'Hi',
      member: JSON.stringify({ status: '0', message: 'nope' }),
      tts: ttsOk,
      requests: 0,
      toast: 'Please try again later.',
      reset: false,
    },
    {
      name: 'refusal with a message',
      text: 'Hi',
      member: memberOk,
      tts: JSON.stringify({ status: '0', message: 'Voice unknown' }),
      requests: 1,
      toast: 'Voice unknown',
      reset: false,
    },
    {
      name: 'busy refusal of a loaded service',
      text: 'Hi',
      member: memberOk,
      tts: JSON.stringify({
        status: '0',
        message: 'Many voices are being generated right now. Please try again in a moment.',
      }),
      requests: 1,
      toast: 'Many voices are being generated right now. Please try again in a moment.',
      reset: false,
    },
    {
      name: 'refusal without a message',
      text: 'Hi',
      member: memberOk,
      tts: JSON.stringify({ status: '0' }),
      requests: 1,
      toast: 'Please try again later.',
      reset: false,
    },
    { name: 'success', text: 'Hi', member: memberOk, tts: ttsOk, requests: 1, toast: null, reset: true },
  ];

  it.each(cases)('$name', async (c) => {
    const { controller, clips } = setUp();
    memberReply = c.member;
    ttsReply = c.tts;
    // Also updates characterCount, which is what generate tests for emptiness; it does not look at
    // the text itself.
    controller.replaceText(c.text);
    controller.setPitchValue(-3);
    controller.setSpeedValue(0.85);
    // Copies the two values set above into the selected ones that generate sends. Called before
    // the setters, it would commit the defaults 0 and 1.
    controller.commitVoiceSettings('cheerful');

    await controller.generate();

    expect(controller.isLoading).toBe(false);
    // A refused member refresh returns before the speech request is made, hence 0 there, while a
    // refused generation has already used its one request.
    expect(ttsBodies).toHaveLength(c.requests);
    expect(toast()).toBe(c.toast);
    expect(controller.textController.text).toBe(c.text);
    expect(controller.selectedMood).toBe('cheerful');
    const values = [
      controller.selectedPitch,
      controller.selectedSpeed,
      controller.pitchValue,
      controller.speedValue,
    ];
    // Both the panel values and the committed ones are reset, and only once the reply has status
    // '1'. After a failure the user can retry with -3 and 0.85 intact. The mood is not part of the
    // reset, as the check above shows.
    expect(values).toEqual(c.reset ? [0, 1, 0, 1] : [-3, 0.85, -3, 0.85]);
    // The clip player was given the new clip.
    expect(clips.clipId).toBe(c.reset ? '42' : '');
  });

  it('sends the text unchanged with the member, voice, mood and decimal values', async () => {
    const { controller } = setUp();
    memberReply = memberOk;
    ttsReply = ttsOk;
    // Outer spaces, doubled spaces and a pause tag would all expose any trimming or normalising on
    // the way to the service.
    controller.replaceText('  Hello [+200ms]  world ');
    controller.setPitchValue(-3);
    controller.setSpeedValue(0.85);
    controller.commitVoiceSettings('sad');
    await controller.generate();
    expect(ttsBodies[0]).toMatchObject({
      memberCode: 'MC-1',
      text: '  Hello [+200ms]  world ',
      voiceId: 'en-us-1',
      mood: 'sad',
      pitch: '-3.0',
      speed: '0.85',
    });

    // No new commit in between: the first success reset pitch and speed, so they now go out as
    // '0.0' and '1.0', while the mood stays 'sad'.
    await controller.generate();
    expect(ttsBodies[1]).toMatchObject({ mood: 'sad', pitch: '0.0', speed: '1.0' });
  });
});

describe('one generation at a time', () => {
  it('stays busy until the reply arrives and ignores taps meanwhile', async () => {
    const { controller, clips } = setUp();
    memberReply = memberOk;
    ttsReply = ttsOk;
    // Set before generate, since the server decides on arrival whether to hold a response.
    holdTts = true;
    controller.replaceText('Hi');
    // Runs synchronously up to its first await, by which time isLoading is already true, so the
    // next call meets the guard even though nothing has been sent yet.
    const first = controller.generate();
    // Taps at once, and taps while the service is still working on the clip.
    const early = controller.generate();
    // setImmediate hands control back to the event loop so that the network traffic can proceed;
    // awaiting resolved promises alone would starve it. The loop ends once the server holds the
    // request.
    while (heldTts.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const late = controller.generate();
    // Ignored taps resolve at once. Had either started a generation of its own, this would wait
    // for a reply that is still held.
    await Promise.all([early, late]);
    expect(controller.isLoading).toBe(true);
    expect(ttsBodies).toHaveLength(1);

    holdTts = false;
    // splice(0) empties the shared array while handing over its entries, so no spent callback
    // remains for a later test.
    for (const release of heldTts.splice(0)) release();
    await first;
    expect(controller.isLoading).toBe(false);
    expect(clips.clipId).toBe('42');
    // Counted again after the first run finishes, to catch an ignored tap that was merely
    // postponed.
    expect(ttsBodies).toHaveLength(1);
  });
});

describe('busy until the clip has loaded', () => {
  it('re-enables only once the new clip is in the player', async () => {
    const { controller, clips } = setUp();
    memberReply = memberOk;
    ttsReply = ttsOk;
    controller.replaceText('Hi');
    // What a tap would find at the very moment the button becomes usable again.
    const atIdle: string[] = [];
    // A reaction skips the initial value and runs on changes, so the idle state before generate is
    // not recorded. Its effect runs as soon as the action clearing isLoading ends, before generate
    // continues.
    const stop = reaction(
      () => controller.isLoading,
      (busy) => {
        if (!busy) atIdle.push(clips.clipId);
      },
    );
    await controller.generate();
    stop();
    // Exactly one entry means the flag fell once. Clearing it before handing the clip to the
    // player would have recorded an empty id instead.
    expect(atIdle).toEqual(['42']);
  });
});

describe('decimal text', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.85, '0.85'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-15, '-15.0'],
    [1e21, '1e+21'],
  ])('%p → %s', (value, text) => {
    expect(toDecimalText(value)).toBe(text);
    // The text must read back as the very same double, which is why 0.1 + 0.2 keeps all 17
    // decimals and is not shortened to 0.3.
    expect(Number(text)).toBe(value);
  });
});

describe('pause insertion', () => {
  it('puts the tag at the cursor and the cursor at the end of the whole text', () => {
    const { controller } = setUp();
    controller.replaceText('Hello world');
    controller.textController.setSelection({ start: 5, end: 5 });
    controller.addPause();
    expect(controller.textController.text).toBe('Hello [+200ms]  world');
    // The tag is 10 characters long with its two spaces, so 11 + 10 = 21. The original space after
    // "Hello" stays, which gives two spaces before "world".
    expect(controller.characterCount).toBe(21);
    expect(controller.textController.selection).toEqual({ start: 21, end: 21 });
  });

  // No selection is set here, so the insertion point comes from whatever replaceText leaves
  // behind.
  it('goes at the end when the text was just replaced', () => {
    const { controller } = setUp();
    controller.replaceText('Imported');
    controller.addPause();
    expect(controller.textController.text).toBe('Imported [+200ms] ');
  });

  it.each([
    [0, ' [+0ms] '],
    [200, ' [+200ms] '],
    [4000, ' [+4000ms] '],
  ])('%p ms gives %p', (delay, tag) => {
    expect(pauseTag(delay)).toBe(tag);
  });

  it('stays within 0 and 4000 ms', () => {
    let up = 200;
    let down = 200;
    // Going up, 19 steps lead from 200 to 4000 and the 20th changes nothing. Going down, the first
    // step reaches 0 and the other 19 leave it there.
    for (let i = 0; i < 20; i++) {
      up = increasedDelay(up);
      down = decreasedDelay(down);
    }
    expect([up, down]).toEqual([4000, 0]);
  });
});
