// The colour-contrast findings that come from colours the app's look fixes, each by rule,
// element and the colour pair that causes it. Anything else axe-core finds fails the roads,
// so a new contrast fault, or one of these colours on another element, is still caught.
export const CONTRAST_EXCEPTIONS = [
  {
    rule: 'color-contrast',
    element: 'page header titles',
    within: '[data-testid="page-header"]',
    colours: '#ffffff on #8eb7d7',
  },
  {
    rule: 'color-contrast',
    element: "the My tab's user area (name and account on the header colour)",
    within: '[data-testid="my-account-block"]',
    colours: '#ffffff on #8eb7d7',
  },
  {
    rule: 'color-contrast',
    element: 'buttons and field pills in the header colour, and the family pages\u2019 pills drawn as they are',
    texts: ['登录', '注册', '提交', '找回密码', '获取验证码', '我要反馈', '注销账户', '保存', '确定', '下一步'],
    colours: '#ffffff on #8eb7d7',
  },
  {
    rule: 'color-contrast',
    element: 'the code button while it counts down, on grey',
    pattern: /^\d+s$/,
    colours: '#ffffff on #cccccc',
  },
  {
    rule: 'color-contrast',
    element: "the focused tab's label",
    within: '[role="tablist"]',
    colours: '#8eb7d7 on #ffffff',
  },
  {
    rule: 'color-contrast',
    element: 'the other tabs\u2019 labels',
    within: '[role="tablist"]',
    colours: '#999999 on #ffffff',
  },
  {
    rule: 'color-contrast',
    element: 'the consent dialog\u2019s two document links and "同意"',
    within: '[role="dialog"][aria-label="用户协议和隐私政策"]',
    texts: ['《用户协议》', '《隐私政策》', '同意'],
    colours: '#038dd2 on #ffffff',
  },
  {
    rule: 'color-contrast',
    element: 'the My tab\u2019s log-out row',
    texts: ['退出当前账号'],
    colours: '#ff4242 on #ffffff',
  },
];
