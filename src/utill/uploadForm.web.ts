// Web: the picker yields a blob: or data: URI; read it into a Blob first.
export async function uploadForm(path: string, fileName: string): Promise<FormData> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`cannot read the picture (${answer.status})`);
  const picture = new Blob([await answer.blob()], { type: 'image/jpeg' });
  const form = new FormData();
  form.append('file', picture, fileName);
  return form;
}
