/** The fixed description of the About page: three paragraphs, an empty line between. */
export const ABOUT_CONTENT = [
  'Torvel早教是一个专注于学龄前儿童启蒙教育的品牌，由一群在幼儿园和早教课堂任教多年的老师，与同样为孩子成长操心的父母们共同创立，希望把课堂里行之有效的方法带进每一个家庭。',
  '我们的课程以儿童发展规律和游戏化学习为基础，面向三到六岁、尚未入学的孩子，通过动画、儿歌和互动游戏，让孩子在玩耍中自然地学习、快乐地成长。',
  '课程着重培养孩子的语言表达、逻辑思维、专注力、想象力和动手能力，帮助孩子养成良好的学习与生活习惯，为入学做好准备。',
].join('\n\n');

/** The version line: "V" directly followed by the version, "V" alone until it arrives. */
export const versionLine = (version: string | null | undefined) => `V${version ?? ''}`;
