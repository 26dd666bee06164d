/** Downloads a text file from the page, as the browser downloads any file. */
export async function saveTextFile(name: string, text: string): Promise<void> {
  // Reading the answer as text took its byte-order mark, by which spreadsheet programs know UTF-8.
  const marked = text.startsWith('\uFEFF') ? text : `\uFEFF${text}`;
  const url = URL.createObjectURL(new Blob([marked], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
