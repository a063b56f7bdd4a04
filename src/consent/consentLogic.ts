// What each tap in the consent dialog does. Opening a document counts as having seen the
// notice, so it stores the consent marker too; only "拒绝" leaves the store untouched.
import { CONSENTED, Persisted } from '../state/persistedKeys';

export const CHOICE_AGREE = 0;
export const CHOICE_AGREEMENT = 1;
export const CHOICE_POLICY = 2;

export type ConsentTap = 'refuse' | 'agree' | 'agreement' | 'policy';

interface TapRule {
  hide: boolean;
  store: boolean;
  choice: number | null;
}

export const CONSENT_TAPS: Record<ConsentTap, TapRule> = {
  refuse: { hide: true, store: false, choice: null },
  agree: { hide: true, store: true, choice: CHOICE_AGREE },
  agreement: { hide: false, store: true, choice: CHOICE_AGREEMENT },
  policy: { hide: false, store: true, choice: CHOICE_POLICY },
};

export function applyConsentTap(tap: ConsentTap, hide: () => void, onClick?: (choice: number) => void) {
  const rule = CONSENT_TAPS[tap];
  // Started, not awaited: a failed write only means the dialog asks again next time.
  if (rule.store) void Persisted.set('firstStart', CONSENTED);
  if (rule.choice !== null) onClick?.(rule.choice);
  if (rule.hide) hide();
}

export const CONSENT_TITLE = '用户协议和隐私政策';

const EM2 = '\u2003\u2003';

export const CONSENT_NOTICE =
  `${EM2}欢迎使用Torvel早教App！在您使用前，请仔细阅读并充分理解用户协议与隐私政策的各项条款。` +
  '本应用需要连接移动数据网络或WLAN网络，由此产生的流量费用请咨询当地运营商；在使用过程中，' +
  '我们会向您申请读写手机存储的权限，用于缓存和读取数据文件；';

export const CONSENT_LINE = {
  lead: `${EM2}您可阅读`,
  agreement: '《用户协议》',
  and: '和',
  policy: '《隐私政策》',
  tail: '了解详细信息。如您同意，请点击“同意”开始接受我们的服务',
};
