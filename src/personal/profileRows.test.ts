/*
 * Pins down how a user record becomes the profile rows, what a tap on each row does, and when a
 * refused change is taken back. The functions are pure, so plain records go in and results are
 * compared directly, with no store or rendering.
 */
import { bindingLabel, profileRows, restoreField, rowAction, sexChoiceText } from './profileRows';

/**
 * Replaces the raw identifiers of the two binding rows (types 4 and 5) by their label, so the
 * expectations below read as the user sees the rows. Other rows keep the raw value, including
 * undefined.
 */
const shown = (user: Parameters<typeof profileRows>[0]) =>
  profileRows(user).map((row) => (row.type === 4 || row.type === 5 ? bindingLabel(row.value) : row.value));

describe('profile rows', () => {
  it('keep their titles and kinds in order', () => {
    expect(profileRows({}).map((r) => [r.title, r.type])).toEqual([
      ['', 1],
      ['账号', 2],
      ['昵称', 0],
      ['性别', 3],
      ['生日', 3],
      ['微信', 4],
      ['QQ', 5],
    ]);
  });

  it.each([
    ['a full record', { account: '138', real_name: '星', sex: '女', birth: '2019-03-07', openid: 'wx', qqunion: 'qq' }, ['女', '138', '星', '女', '2019-03-07', '已绑定', '已绑定']],
    ['sex "男", nothing bound', { account: '138', sex: '男', openid: '', qqunion: null }, ['男', '138', undefined, '男', undefined, '未绑定', '未绑定']],
    ['sex absent, birth absent, openid absent', { account: '138', real_name: '' }, ['男', '138', '', '男', undefined, '未绑定', '未绑定']],
    ['sex empty or unknown', { sex: '' }, ['男', undefined, undefined, '男', undefined, '未绑定', '未绑定']],
    ['no record at all', undefined, ['男', undefined, undefined, '男', undefined, '未绑定', '未绑定']],
  ])('from %s', (_, user, expected) => {
    expect(shown(user)).toEqual(expected);
  });

  it('act by their kind, wherever they stand: the picture and account rows do nothing', () => {
    const rows = profileRows({ openid: 'wx', qqunion: '' });
    // A binding row passes its raw value on, even an empty one, because the caller decides from it
    // whether the account is bound.
    const expected = [
      { kind: 'none' },
      { kind: 'none' },
      { kind: 'nickname' },
      { kind: 'gender' },
      { kind: 'birth' },
      { kind: 'bind', bindType: 0, value: 'wx' },
      { kind: 'bind', bindType: 1, value: '' },
    ];
    expect(rows.map(rowAction)).toEqual(expected);
    // the same rows in the opposite order still do what their kind says
    expect([...rows].reverse().map(rowAction)).toEqual([...expected].reverse());
    // A missing row falls into the default case instead of throwing.
    expect(rowAction(undefined)).toEqual({ kind: 'none' });
  });

  it('gender choices: 0 boy, 1 girl', () => {
    expect([0, 1].map(sexChoiceText)).toEqual(['男', '女']);
  });
});

describe('restoreField after a refusal', () => {
  it('puts the previous value back while the field still holds what was sent', () => {
    expect(restoreField({ uid: 1, sex: '女' }, 'sex', '女', '男')).toEqual({ uid: 1, sex: '男' });
    // An undefined previous value is a valid one to restore: the birthday goes back to unset.
    expect(restoreField({ uid: 1, birth: '2020-01-01' }, 'birth', '2020-01-01', undefined)).toEqual({ uid: 1, birth: undefined });
  });

  it('leaves a field that a later change has moved on, and a missing record', () => {
    // "女" was sent but the field now holds "男", so a later change owns it; undefined tells the
    // caller to write nothing.
    expect(restoreField({ sex: '男' }, 'sex', '女', '男')).toBeUndefined();
    expect(restoreField(undefined, 'sex', '女', '男')).toBeUndefined();
  });
});
