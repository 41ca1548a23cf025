import { App } from '@capacitor/app';

export const leave = () => App.minimizeApp();
