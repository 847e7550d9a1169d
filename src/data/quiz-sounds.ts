// The quiz's sounds: shipped files under assets/auds/, made by the content build.
export const SOUNDS = {
  click: 'click.mp3',
  wrong: 'answer_wrong.mp3',
  win: 'win.mp3',
  showLetter: 'show_letter.mp3',
  reset: 'reset.mp3',
  final: 'final.mp3',
} as const;
export type SoundName = keyof typeof SOUNDS;
