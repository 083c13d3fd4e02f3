/*
 * Checks how a raw session record becomes the chat's list: which sessions give a chat at all,
 * which entries survive, and which fields are defaulted, dropped or passed on. The shared fixtures
 * are one complete text message and one without text or created, so the defaults show up in the
 * expected result.
 */
import type { SessionRecord } from '../../../state/reducers/sessionsReducer';
import { buildChatMessages } from '../buildChatMessages';
import { BOT_AVATAR } from '../chatConstants';

const photoUrl = 'http://127.0.0.1/photo.jpg';
const first = { id: 11, type: 'text', text: 'Hello', delay: 1, created: '2026-01-02T03:04:05Z' };
const second = {
  id: 'b',
  type: 'suggested',
  meta: '{"options":[]}',
  image: 'http://127.0.0.1/i.png',
};

describe('buildChatMessages', () => {
  it('puts the photo first, then every session message as the bot in order', () => {
    const messages = buildChatMessages({ id: 1, photoUrl, messages: [first, second] });
    expect(messages).toEqual([
      { _id: -1, user: { _id: 1, name: 'Student' }, image: photoUrl, text: '', createdAt: 0 },
      {
        ...first,
        _id: 11,
        user: { _id: 2, name: 'Bot', avatar: BOT_AVATAR },
        createdAt: new Date('2026-01-02T03:04:05Z'),
      },
      {
        ...second,
        _id: 'b',
        user: { _id: 2, name: 'Bot', avatar: BOT_AVATAR },
        text: '',
        createdAt: 0,
      },
    ]);
    // toEqual treats a key holding undefined as absent, so this separate check is what catches a
    // photo message with an undefined type key.
    expect(messages[0]).not.toHaveProperty('type');
  });

  it.each<[string, SessionRecord | null | undefined]>([
    ['no session', null],
    ['no photoUrl', { messages: [first] }],
    ['an empty photoUrl', { photoUrl: '', messages: [first] }],
    ['a photoUrl that is not text', { photoUrl: 7, messages: [first] }],
    ['no messages', { photoUrl }],
    ['messages that are not a list', { photoUrl, messages: { 0: first } }],
  ])('gives an empty chat for %s', (_case, session) => {
    // The photo and the list are both required: with either one unusable the result is empty, even
    // when the other is good.
    expect(buildChatMessages(session)).toEqual([]);
  });

  it('keeps the photo of a session with an empty message list', () => {
    expect(buildChatMessages({ photoUrl, messages: [] }).map((m) => m._id)).toEqual([-1]);
  });

  it('leaves out entries it cannot show and keeps the rest', () => {
    const messages = buildChatMessages({
      photoUrl,
      messages: [null, 'text', [1], { type: 'text' }, { id: null }, first, 3],
    });
    expect(messages.map((m) => m._id)).toEqual([-1, 11]);
  });

  it.each<[string, unknown, Date | number]>([
    ['a number', 1700000000000, 1700000000000],
    ['an unreadable time', 'yesterday', 0],
    ['no time', undefined, 0],
  ])('reads a created time given as %s', (_case, created, createdAt) => {
    // The photo is element 0, so the bot message is taken from index 1. 'yesterday' parses to NaN
    // and falls back to 0, while a number comes back as it is, not wrapped in a Date.
    const [, bot] = buildChatMessages({ photoUrl, messages: [{ id: 1, created }] });
    expect(bot?.createdAt).toEqual(createdAt);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{options:'],
    ['not text', { options: 3 }],
  ])('passes a meta that is %s on unchanged', (_case, meta) => {
    const [, bot] = buildChatMessages({ photoUrl, messages: [{ id: 1, type: 'suggested', meta }] });
    expect(bot?.meta).toEqual(meta);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['not text', { uri: 'x' }],
  ])('drops a bot image that is %s', (_case, image) => {
    const [, bot] = buildChatMessages({ photoUrl, messages: [{ id: 1, image }] });
    expect(bot).not.toHaveProperty('image');
  });

  it('does not change the session it reads', () => {
    // The entry is a copy of second; with second itself in the list, a mutation would change both
    // sides of the comparison and go unnoticed.
    const session = { photoUrl, messages: [{ ...second }] };
    buildChatMessages(session);
    expect(session.messages[0]).toEqual(second);
  });
});
