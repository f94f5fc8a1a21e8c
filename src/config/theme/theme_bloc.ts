/*
 * Keeps the chosen theme name as state and mirrors it in the local store. Loading reads the name
 * and emits it, while setting saves first and then emits; a storage failure in either is logged
 * and never stops the emit.
 */
import { Bloc } from '../../core/bloc';
import { Global } from '../global';
import { logger } from '../../core/logger';

export class ThemeState {
  constructor(readonly themeName: string = 'light') {}

  copyWith({ themeName }: { themeName?: string } = {}): ThemeState {
    return new ThemeState(themeName ?? this.themeName);
  }
}

/**
 * Events are matched with instanceof, so a plain object literal would pass the type check for this
 * empty class but make add throw.
 */
export class LoadTheme {}

export class SetTheme {
  constructor(readonly themeName: string) {}
}

export type ThemeEvent = LoadTheme | SetTheme;

/** The light or dark appearance, kept in the local store. Any name but "dark" is light. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeState());
    this.on(LoadTheme, async (_e, emit) => {
      let name = 'light';
      try {
        name = await Global.getTheme();
      } catch (e) {
        logger.debug('🎨 Stored theme unreadable, using light: ', e);
      }
      // The name is kept as stored: "blue" stays "blue" in the state, and only isDarkTheme treats
      // it as not dark.
      emit(new ThemeState(name));
    });
    this.on(SetTheme, async (e, emit) => {
      try {
        await Global.setTheme(e.themeName);
      } catch (err) {
        // The choice still applies for this run.
        logger.debug('🎨 Theme not saved: ', err);
      }
      emit(new ThemeState(e.themeName));
    });
  }

  get isDarkMode(): boolean {
    return isDarkTheme(this.state);
  }
}

export function isDarkTheme(state: ThemeState): boolean {
  return state.themeName === 'dark';
}
