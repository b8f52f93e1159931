/*
 * Tests the wire records together through the interface they share, so one table can run many
 * models through the same steps. The first tables follow a reply from JSON text to a record and
 * back, then its text form. The later ones cover equality with its hash, and replies that must be
 * refused. Expected values are written out in full, which pins member names, their order and how
 * absence is encoded.
 */
import { ApiKeyModel, ApiKeyResultModel } from './api_key_model';
import { DecodeError, type JsonMap } from './decode';
import { FiltersModel, FiltersResultModel, Language } from './filters_model';
import { MemberDetailModel } from './member_detail_model';
import { MemberModel } from './member_model';
import { PromotionModel, PromotionResultModel } from './promotion_model';
import { SettingsModel, SettingsResultModel } from './settings_model';
import { TTSHistoryModel, TTSHistoryResultModel } from './tts_history_model';
import { TTSModel } from './tts_model';
import { isNaturalVoice, VoiceModel, VoiceResultModel } from './voice_model';
import type { WireRecord } from './wire_record';

/**
 * The static side of a model class, as far as the tables need it. It lets a class itself stand in
 * a row as the thing under test.
 */
interface Codec {
  name: string;
  fromJson(text: string): WireRecord;
  fromMap(map: JsonMap): WireRecord;
  empty(): WireRecord;
}

/**
 * Fills all nine members of a voice, so it encodes back to itself with no nulls added.
 */
const voice = {
  id: 'v1',
  title: 'Ava',
  avatar: 'https://x/a.png',
  flag: 'https://x/us.svg',
  audio: 'https://x/a.mp3',
  titleLanguage: 'English (American)',
  moods: ['general', 'cheerful'],
  quality: 'natural',
  engine: 'piper',
};
/**
 * Leaves out avatar, flag and flagTitle on purpose: the history record omits what it lacks, so
 * this object also serves as its own expected encoding.
 */
const clip = {
  id: '7',
  text: 'Hi.',
  audio: 'https://x/7.mp3',
  voice: 'Ava',
  dateCreation: '2024-05-01 10:00',
};

// Input JSON and the map it must encode back to: envelopes write every member (null when absent),
// result records only what they hold, unless the record writes all members.
const roundTrips: [Codec, unknown, unknown][] = [
  [
    SettingsModel,
    { status: '1', message: 'ok', result: [{ maintenance: '1', extra: 'ignored' }] },
    { status: '1', message: 'ok', result: [{ maintenance: '1' }] },
  ],
  [SettingsModel, { status: '1' }, { status: '1', message: null, result: null }],
  [SettingsModel, { status: null, result: [] }, { status: null, message: null, result: [] }],
  [
    MemberModel,
    { status: '1', message: 'ok', memberCode: 'MC1', memberId: '42', other: 1 },
    { status: '1', message: 'ok', memberCode: 'MC1', memberId: '42' },
  ],
  [MemberModel, { status: '0', memberCode: null }, { status: '0' }],
  [
    MemberDetailModel,
    { status: '1', result: [{ dateCreation: '2024-01-02 03:04:05', name: 'x' }, {}] },
    { status: '1', message: null, result: [{ dateCreation: '2024-01-02 03:04:05' }, {}] },
  ],
  [
    VoiceModel,
    { status: '1', currentPage: '1', nextPage: '0', result: [voice, { id: 'v2' }] },
    {
      status: '1',
      message: null,
      currentPage: '1',
      nextPage: '0',
      result: [
        voice,
        {
          id: 'v2',
          title: null,
          avatar: null,
          flag: null,
          audio: null,
          titleLanguage: null,
          moods: null,
          quality: null,
          engine: null,
        },
      ],
    },
  ],
  [
    FiltersModel,
    {
      status: '1',
      message: 'ok',
      result: [
        {
          genders: { female: 'Female', male: 'Male' },
          moods: {},
          languages: [{ id: 'en-US', title: 'English (American)' }, {}],
        },
      ],
    },
    {
      status: '1',
      message: 'ok',
      result: [
        {
          genders: { female: 'Female', male: 'Male' },
          moods: {},
          languages: [{ id: 'en-US', title: 'English (American)' }, {}],
        },
      ],
    },
  ],
  [
    FiltersModel,
    { result: [{}] },
    { status: null, message: null, result: [{ genders: null, moods: null, languages: null }] },
  ],
  [
    TTSModel,
    { status: '1', file: 'https://x/1.mp3', id: '9' },
    { status: '1', file: 'https://x/1.mp3', message: null, id: '9' },
  ],
  [
    TTSModel,
    { status: '0', message: 'Text too long' },
    { status: '0', file: null, message: 'Text too long', id: null },
  ],
  [
    TTSHistoryModel,
    { status: '1', currentPage: '2', nextPage: '1', result: [clip] },
    { status: '1', message: null, currentPage: '2', nextPage: '1', result: [clip] },
  ],
  [
    TTSHistoryModel,
    { status: '1' },
    { status: '1', message: null, currentPage: null, nextPage: null, result: null },
  ],
  [
    ApiKeyModel,
    { status: '1', result: { key: 'QUJD' } },
    { status: '1', message: null, result: { key: 'QUJD' } },
  ],
  [ApiKeyModel, { status: '1', result: {} }, { status: '1', message: null, result: {} }],
  [ApiKeyModel, { message: 'no', result: null }, { status: null, message: 'no', result: null }],
  [
    PromotionModel,
    { status: '1', result: { id: 3, imageUrl: 'https://x/p.png', buttonName: 'Try it' } },
    { status: '1', message: null, result: { id: 3, imageUrl: 'https://x/p.png', buttonName: 'Try it' } },
  ],
  [
    PromotionModel,
    { status: '1', result: { id: 3 } },
    { status: '1', message: null, result: { id: 3, imageUrl: null, buttonName: null } },
  ],
];

describe('records', () => {
  // Covers three kinds of change between input and expected map: unknown members such as "extra"
  // vanish, absent envelope members appear as null, and absent members of omitting records stay
  // away.
  test.each(roundTrips)('%p round-trips %j', (codec, input, expected) => {
    const record = codec.fromJson(JSON.stringify(input));
    // The strict comparison also tells a member holding undefined from a missing one, so an
    // omitted member must really not be there.
    expect(record.toMap()).toStrictEqual(expected);
    // Same text: members in declaration order.
    expect(record.toJson()).toBe(JSON.stringify(expected));
    // Decoding the record's own output must give an equal record with the same hash, although that
    // text may now hold nulls the first input did not have.
    const again = codec.fromJson(record.toJson());
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode).toBe(record.hashCode);
    // The same check without text in between: the encoded map has to be acceptable as decoder
    // input, nested records included.
    expect(codec.fromMap(record.toMap() as JsonMap).equals(record)).toBe(true);
  });

  // The text form differs from the encoding: it lists every declared field in order and shows
  // absent ones as null, even for records that omit them in JSON. Strings stand without quotes,
  // lists in square brackets, maps in braces, and nested records print under their own class name.
  test.each([
    [
      SettingsModel.fromJson('{"status":"1","result":[{"maintenance":"1"}]}'),
      'SettingsModel(status: 1, message: null, result: [SettingsResultModel(updateRequired: null, updateSuggestion: null, maintenance: 1)])',
    ],
    [MemberModel.empty(), 'MemberModel(status: null, message: null, memberCode: null, memberId: null)'],
    [
      VoiceResultModel.fromMap({ id: 'v1', moods: ['a', 'b'] }),
      'VoiceResultModel(id: v1, title: null, avatar: null, flag: null, audio: null, titleLanguage: null, moods: [a, b], quality: null, engine: null)',
    ],
    [
      FiltersResultModel.fromMap({ genders: { f: 'Female' }, languages: [{ id: 'de' }] }),
      'FiltersResultModel(genders: {f: Female}, moods: null, languages: [Language(id: de, title: null, flag: null)])',
    ],
    [
      TTSModel.fromMap({ status: '0', message: 'No' }),
      'TTSModel(status: 0, file: null, message: No, id: null)',
    ],
    [
      TTSHistoryResultModel.fromMap({ id: '1', flagTitle: 'German' }),
      'TTSHistoryResultModel(id: 1, text: null, audio: null, voice: null, avatar: null, flag: null, flagTitle: German, dateCreation: null)',
    ],
    [
      ApiKeyModel.fromMap({ status: '1', result: { key: 'K' } }),
      'ApiKeyModel(status: 1, message: null, result: ApiKeyResultModel(key: K))',
    ],
    [
      PromotionModel.fromMap({ result: { id: 5 } }),
      'PromotionModel(status: null, message: null, result: PromotionResultModel(id: 5, imageUrl: null, buttonName: null))',
    ],
    [MemberDetailModel.empty(), 'MemberDetailModel(status: null, message: null, result: null)'],
  ])('text form of %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  // Only the exact value "natural" counts. A null or missing quality decodes to an absent field
  // and so reads as not natural.
  test.each([
    [{ quality: 'natural' }, true],
    [{ quality: 'standard' }, false],
    [{ quality: null }, false],
    [{}, false],
  ])('a voice with %j is natural: %p', (members, natural) => {
    // The id is there just to make the record look real; the row's members are spread after it and
    // decide the result.
    expect(isNaturalVoice(VoiceResultModel.fromMap({ id: 'v', ...members }))).toBe(natural);
  });

  describe('equality', () => {
    // Each pair differs in a single respect, so a comparison that skipped list length, map keys,
    // map values or nested records would fail on its own row. An absent list and an empty list
    // must stay distinct. Two empty records of different classes are unequal too, although neither
    // holds a value.
    test.each([
      [
        'list elements differ',
        VoiceResultModel.fromMap({ moods: ['a', 'b'] }),
        VoiceResultModel.fromMap({ moods: ['a', 'c'] }),
      ],
      [
        'list lengths differ',
        VoiceResultModel.fromMap({ moods: ['a'] }),
        VoiceResultModel.fromMap({ moods: ['a', 'a'] }),
      ],
      [
        'map entries differ',
        FiltersResultModel.fromMap({ moods: { a: 'A' } }),
        FiltersResultModel.fromMap({ moods: { a: 'B' } }),
      ],
      [
        'map keys differ',
        FiltersResultModel.fromMap({ moods: { a: 'A' } }),
        FiltersResultModel.fromMap({ moods: { b: 'A' } }),
      ],
      ['absent vs empty list', SettingsModel.fromMap({}), SettingsModel.fromMap({ result: [] })],
      [
        'nested record differs',
        ApiKeyModel.fromMap({ result: { key: 'a' } }),
        ApiKeyModel.fromMap({ result: {} }),
      ],
      ['different types, same fields', SettingsResultModel.empty(), Language.empty()],
      [
        'nested list record differs',
        TTSHistoryModel.fromMap({ result: [{ id: '1' }] }),
        TTSHistoryModel.fromMap({ result: [{ id: '2' }] }),
      ],
    ])('%s: not equal', (_, a, b) => {
      // Asked in both directions, since a comparison that walks one side's entries could miss
      // something present only on the other.
      expect(a.equals(b)).toBe(false);
      expect(b.equals(a)).toBe(false);
    });

    // These pairs are built in different ways but mean the same: by the constructor or from a map,
    // with null or missing members, with map entries in another order, or with separate copies of
    // nested data.
    test.each([
      ['empty records', PromotionResultModel.empty(), new PromotionResultModel()],
      [
        'map entry order',
        FiltersResultModel.fromMap({ genders: { a: '1', b: '2' } }),
        FiltersResultModel.fromMap({ genders: { b: '2', a: '1' } }),
      ],
      ['null and absent members', TTSModel.fromMap({ status: null }), TTSModel.fromMap({})],
      [
        'nested records',
        VoiceModel.fromMap({ result: [voice] }),
        VoiceModel.fromMap({ result: [{ ...voice }] }),
      ],
      ['same key', ApiKeyResultModel.fromMap({ key: 'k' }), new ApiKeyResultModel({ key: 'k' })],
    ])('%s: equal with the same hash', (_, a, b) => {
      expect(a.equals(b)).toBe(true);
      // Equal records must share a hash, or a hash-based lookup would miss them. For maps this
      // means the order of entries must not influence the number: a then b hashes like b then a.
      expect(a.hashCode).toBe(b.hashCode);
    });
  });

  // Model, reply text and the key the error must carry. A wrong member inside a result reports its
  // bare name, "maintenance" and not "result[0].maintenance", while a wrong list item reports its
  // index and a wrong map entry its name after a dot. The last four fail as a whole and report
  // "(body)": two are not JSON, one is a list, and one is a JSON null.
  const wrongTypes: [Codec, string, string][] = [
    [SettingsModel, '{"result":{"maintenance":"1"}}', 'result'],
    [SettingsModel, '{"status":1}', 'status'],
    [SettingsModel, '{"result":["x"]}', 'result[0]'],
    [SettingsModel, '{"result":[{"maintenance":true}]}', 'maintenance'],
    [MemberModel, '{"memberCode":123}', 'memberCode'],
    [MemberDetailModel, '{"result":[{"dateCreation":{}}]}', 'dateCreation'],
    [VoiceModel, '{"result":[{"id":"v","moods":"cheerful"}]}', 'moods'],
    [VoiceModel, '{"result":[{"moods":["a",2]}]}', 'moods[1]'],
    [VoiceModel, '{"nextPage":1}', 'nextPage'],
    [VoiceModel, '{"result":[{"quality":true}]}', 'quality'],
    [VoiceModel, '{"result":[{"engine":1}]}', 'engine'],
    [FiltersModel, '{"result":[{"genders":["Female"]}]}', 'genders'],
    [FiltersModel, '{"result":[{"moods":{"a":1}}]}', 'moods.a'],
    [FiltersModel, '{"result":[{"languages":{"id":"de"}}]}', 'languages'],
    [TTSModel, '{"id":9}', 'id'],
    [TTSHistoryModel, '{"result":[{"text":["a"]}]}', 'text'],
    [ApiKeyModel, '{"result":"key"}', 'result'],
    [PromotionModel, '{"result":{"id":"3"}}', 'id'],
    [PromotionModel, '{"result":{"id":1.5}}', 'id'],
    [SettingsModel, '<html>busy</html>', '(body)'],
    [SettingsModel, '', '(body)'],
    [SettingsModel, '[{"status":"1"}]', '(body)'],
    [TTSModel, 'null', '(body)'],
  ];

  test.each(wrongTypes)('%p rejects %s', (codec, text, key) => {
    // Stays undefined when decoding wrongly succeeds, and the instance check below then fails the
    // test.
    let caught: unknown;
    try {
      // Goes through the text entry point, so failures of parsing and failures of shape are tested
      // along the same path.
      codec.fromJson(text);
    } catch (error) {
      caught = error;
    }
    // Checked before the key, because the cast on the next line tells the compiler the type but
    // verifies nothing at run time.
    expect(caught).toBeInstanceOf(DecodeError);
    expect((caught as DecodeError).key).toBe(key);
  });
});
