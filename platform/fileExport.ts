// Saving a text file from the browser: a download of a Blob under the given name.
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data once the click returns; a moment later is safe in every browser.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
