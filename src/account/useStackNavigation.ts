/*
 * Gives screens the navigation object typed with the app's route list, so route names and
 * parameters are checked at compile time.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../shell/routes';

export const useStackNavigation = () => useNavigation<NativeStackNavigationProp<RootStackParamList>>();
