// Native: React Native's FormData streams the file from its uri itself.
export async function uploadForm(path: string, fileName: string): Promise<FormData> {
  const form = new FormData();
  form.append('file', { uri: path, name: fileName, type: 'image/jpeg' } as unknown as Blob);
  return form;
}
