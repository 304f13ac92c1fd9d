/*
 * Shows the channel screen with the radio entry of CHANNEL_SCREENS.
 */
import { ChannelScreen } from '../../components/channel-screen/ChannelScreen';
import { CHANNEL_SCREENS } from '../../components/channel-screen/screens';

export default function RadioPage() {
  return <ChannelScreen screen={CHANNEL_SCREENS.radio} />;
}
