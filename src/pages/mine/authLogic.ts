// Rules of the creator identity check.

export type PictureSlot = 'front' | 'back' | 'third';

export interface AuthForm {
  name: string;
  idcard: string;
  pictures: Readonly<Record<PictureSlot, string>>;
  agreed: boolean;
}

export const NO_PICTURES: Readonly<Record<PictureSlot, string>> = { front: '', back: '', third: '' };

/** Name and number filled in (spaces alone count as empty), all three pictures uploaded, the convention agreed. */
export function isComplete(form: AuthForm): boolean {
  return (
    form.name.trim() !== '' &&
    form.idcard.trim() !== '' &&
    form.pictures.front !== '' &&
    form.pictures.back !== '' &&
    form.pictures.third !== '' &&
    form.agreed
  );
}

/** The application as the server takes it. */
export function authBody(form: AuthForm): Record<string, string> {
  return {
    realName: form.name.trim(),
    idcard: form.idcard.trim(),
    idcardImg1: form.pictures.front,
    idcardImg2: form.pictures.back,
    idcardImg3: form.pictures.third,
    idcardImg4: 'q',
  };
}
