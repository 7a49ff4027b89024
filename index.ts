/*
 * Registers Bootstrap as Expo's root component, after the background messages module has loaded.
 */
import { registerRootComponent } from 'expo';
import '@/shared/firebase/backgroundMessages';
import { Bootstrap } from '@/app/Bootstrap';

registerRootComponent(Bootstrap);
