import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { screenAwake } from '../../alarm/screenAwake';

/** Keeps the screen on while the home screen is in front with the board as its tab. */
export function useBoardAwake(boardTab: boolean): void {
  const shown = useIsFocused() && boardTab;
  useEffect(() => {
    void screenAwake.loadSetting();
  }, []);
  useEffect(() => {
    screenAwake.setBoardShown(shown);
    return () => screenAwake.setBoardShown(false);
  }, [shown]);
}
