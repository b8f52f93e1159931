/*
 * Tests how a promotion reply becomes a model and how a promotion type becomes a link. The reply
 * cases run the real ApiDB over an axios client whose adapter returns a canned status and body, so
 * no network is used. Results are compared through the model's own equals.
 */
import axios, { type AxiosAdapter } from 'axios';
import { PromotionModel, PromotionResultModel } from '../../core/model/promotion_model';
import { ApiDB } from '../../services/db/api_db';
import { promotionLink } from './promotion_link';

/** The client's transport answers with a fixed status and body, as the service would. */
const apiDbAnswering = (status: number, data: unknown) => {
  const adapter: AxiosAdapter = async (config) => {
    const reply = { data, status, statusText: '', headers: {}, config };
    // Axios leaves the status check to the adapter, so this one has to throw for statuses outside
    // 200 to 299 itself.
    if (status < 200 || status > 299) {
      throw new axios.AxiosError('status', 'ERR_BAD_RESPONSE', config, undefined, reply);
    }
    return reply;
  };
  // With responseType 'text' axios does not parse a JSON string, so the text rows reach ApiDB
  // undecoded.
  return new ApiDB({ client: axios.create({ adapter, responseType: 'text' }) });
};

const full = new PromotionModel({
  status: '1',
  message: '',
  result: new PromotionResultModel({ id: 1, imageUrl: 'http://h/p.svg', buttonName: 'Go' }),
});

describe('promotion reply', () => {
  // Absent fields still give a model, but a wrongly typed one empties the whole reply: an id of
  // "1" also loses the valid status. The 201 and 500 rows carry well-formed bodies, so only their
  // status can cause the empty result.
  test.each<[string, number, unknown, PromotionModel]>([
    [
      'JSON text',
      200,
      '{"status":"1","message":"","result":{"id":1,"imageUrl":"http://h/p.svg","buttonName":"Go"}}',
      full,
    ],
    [
      'already decoded object',
      200,
      { status: '1', message: '', result: { id: 1, imageUrl: 'http://h/p.svg', buttonName: 'Go' } },
      full,
    ],
    [
      'absent fields',
      200,
      '{"status":"1","result":{}}',
      new PromotionModel({ status: '1', result: new PromotionResultModel() }),
    ],
    ['null members', 200, '{"status":null,"message":null,"result":null}', PromotionModel.empty()],
    ['id as text', 200, '{"status":"1","result":{"id":"1"}}', PromotionModel.empty()],
    ['result as a list', 200, '{"status":"1","result":[{"id":1}]}', PromotionModel.empty()],
    ['status as a number', 200, '{"status":1}', PromotionModel.empty()],
    ['not JSON', 200, '<html>', PromotionModel.empty()],
    ['other success status', 201, '{"status":"1","result":{"id":1}}', PromotionModel.empty()],
    ['server error', 500, '{"status":"1","result":{"id":1}}', PromotionModel.empty()],
  ])('%s', async (_, status, body, expected) => {
    const reply = await apiDbAnswering(status, body).getPromotion('redirect_to_aivideo', 'en');
    expect(reply.equals(expected)).toBe(true);
  });

  test('writes back every key, absent ones as null', () => {
    expect(new PromotionModel({ status: '1', result: new PromotionResultModel({ id: 3 }) }).toMap()).toEqual({
      status: '1',
      message: null,
      result: { id: 3, imageUrl: null, buttonName: null },
    });
  });
});

describe('promotion link', () => {
  test.each([
    ['redirect_to_aivideo', 'https://links.example/video-generator'],
    ['redirect_to_transcriber', 'https://links.example/transcribe'],
    ['redirect_to_somewhere_else', undefined],
    ['', undefined],
  ])('%s', (type, link) => {
    expect(promotionLink(type, 'https://links.example/')).toBe(link);
  });
});
