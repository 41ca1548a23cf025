import { NavigationBar } from '@capgo/capacitor-navigation-bar';

export const hideBar = () => NavigationBar.hide();
