// The animal pictures a child of the family may take as its own, by the names the service keeps.
import type { ImageSourcePropType } from 'react-native';

import { laterRes } from '../style/laterRes';

export const AVATARS: { id: string; name: string; picture: ImageSourcePropType }[] = [
  { id: 'puppy', name: '小狗', picture: laterRes.avatar_puppy },
  { id: 'puppy_girl', name: '小狗妹妹', picture: laterRes.avatar_puppy_girl },
  { id: 'bear', name: '小熊', picture: laterRes.avatar_bear },
  { id: 'cat', name: '小猫', picture: laterRes.avatar_cat },
  { id: 'rabbit', name: '小兔', picture: laterRes.avatar_rabbit },
  { id: 'fish', name: '小鱼', picture: laterRes.avatar_fish },
];

/** A child's picture; one the app does not know shows the puppy. */
export const avatarPicture = (id: string) => (AVATARS.find((a) => a.id === id) ?? AVATARS[0]).picture;
