// Enumerations shared by several screens. Their values are their text form; they are
// compared by identity and never stored or sent.

export enum LetterType {
  CREATE = "LetterType.CREATE",
  NORMAL = "LetterType.NORMAL",
  MINE = "LetterType.MINE",
  PROFILE = "LetterType.PROFILE",
  PROFILE_MINE = "LetterType.PROFILE_MINE",
  SIGN_UP = "LetterType.SIGN_UP",
  MAIL = "LetterType.MAIL",
  MAIL_MINE = "LetterType.MAIL_MINE",
  MAIL_CREATE = "LetterType.MAIL_CREATE",
  DISCUSS = "LetterType.DISCUSS",
  DISCUSS_CREATE = "LetterType.DISCUSS_CREATE",
}

export enum LetterMode {
  SELECT_MODE = "LetterMode.SELECT_MODE",
  EMOTICON_MODE = "LetterMode.EMOTICON_MODE",
  DRAWING_MODE = "LetterMode.DRAWING_MODE",
}

export enum Direction {
  LEFT = "Direction.LEFT",
  STAND = "Direction.STAND",
  RIGHT = "Direction.RIGHT",
}

export enum GameState {
  WAITING = "GameState.WAITING",
  SERVER_LOADING = "GameState.SERVER_LOADING",
  PLAYING = "GameState.PLAYING",
}

export enum ArrowDirection {
  LEFT = "ArrowDirection.LEFT",
  RIGHT = "ArrowDirection.RIGHT",
}
