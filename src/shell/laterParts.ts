// Every screen and piece that is fetched after start-up, gathered in one module so that the web
// build makes one later chunk of them. Were each fetched on its own, the code that two of them
// share (the account forms, the video view) would go to a shared chunk that the page loads at
// start, with the first screen. Every lazy getter imports this module, so the first one to be
// opened (or the prefetch once start-up is over) brings them all.
export { LoginScreen } from '../account/LoginScreen';
export { RegScreen } from '../account/RegScreen';
export { SettingPage } from './SettingPage';
export { QuitAccountScreen } from '../account/QuitAccountScreen';
export { FindScreen } from '../account/FindScreen';
export { VideoDetailScreen } from '../playback/VideoDetailScreen';
export { VideoListScreen } from '../catalogue/VideoListScreen';
export { ChannelScreen } from '../catalogue/ChannelScreen';
export { GameScreen } from '../catalogue/GameScreen';
export { default as IntroduceVideo } from '../catalogue/IntroduceVideo';
export { AgreeScreen } from '../consent/AgreeScreen';
export { PrivacyScreen } from '../consent/PrivacyScreen';
export { NewsScreen } from '../consent/NewsScreen';
export { pastTheGate } from '../family/PastTheGate';
export { WatchStatsScreen } from '../family/WatchStatsScreen';
export { FamilyPinScreen } from '../family/FamilyPinScreen';
export { ChildrenScreen } from '../family/ChildrenScreen';
export { ChildEditScreen } from '../family/ChildEditScreen';
export { WhoIsWatching } from '../family/WhoIsWatching';
export { PinGate } from '../family/PinGate';
export { VideoLogScreen } from '../personal/VideoLogScreen';
export { MyCollectScreen } from '../personal/MyCollectScreen';
export { MyMessageScreen } from '../personal/MyMessageScreen';
export { AboutScreen } from '../personal/AboutScreen';
export { FeedbackScreen } from '../personal/FeedbackScreen';
export { MyInfoScreen } from '../personal/MyInfoScreen';
export { MyEditInfoScreen } from '../personal/MyEditInfoScreen';
export { MyScreen } from '../personal/MyScreen';
export { startDownloads } from '../downloads/startDownloads';
export { MyDownloadsScreen } from '../downloads/MyDownloadsScreen';
export { VideoDetailPage } from './VideoDetailPage';
// the toast library and the Animated library it draws with, which the first screen does without
export { default as Toast } from 'react-native-root-toast';
