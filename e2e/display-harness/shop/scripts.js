/* global document, window */
// The page's own script: each button sets the frame's address, as a shop page's script may.
for (const button of document.querySelectorAll('button[data-go]')) {
  button.addEventListener('click', () => {
    window.location.href = button.dataset.go;
  });
}
