/*
 * Checks how PdfGenerator finds its plugin on the window and what it passes on. Each test installs
 * a fake plugin in one of the two places the class looks, or in neither.
 */
import { PdfGenerator, type PdfRequest } from './pdf-generator';

const REQUEST: PdfRequest = {
  documentSize: 'A3',
  orientation: 'landscape',
  type: 'share',
  fileName: 'zAdeda-2024-3.pdf',
};

type PluginWindow = { cordova?: unknown; pdf?: unknown };

describe('PdfGenerator', () => {
  // Both globals outlive a test, and a leftover plugin would keep the missing-plugin case from
  // failing as expected.
  afterEach(() => {
    delete (window as PluginWindow).cordova;
    delete (window as PluginWindow).pdf;
  });

  it.each<[string, (plugin: object) => void]>([
    [
      'cordova.plugins.pdf',
      (plugin) => ((window as PluginWindow).cordova = { plugins: { pdf: plugin } }),
    ],
    ['the pdf global', (plugin) => ((window as PluginWindow).pdf = plugin)],
  ])(
    'hands the HTML to %s with the orientation where the plugin reads it',
    async (_case, install) => {
      const fromData = vi.fn().mockResolvedValue('ok');
      install({ fromData });
      await new PdfGenerator().fromHtml('<h3>x</h3>', REQUEST);
      // The option named landscape holds the orientation text, not a boolean, and is added beside
      // the untouched request fields.
      expect(fromData).toHaveBeenCalledWith('<h3>x</h3>', {
        ...REQUEST,
        landscape: 'landscape',
      });
    },
  );

  it('fails when the plugin is missing or the conversion fails', async () => {
    await expect(new PdfGenerator().fromHtml('<p></p>', REQUEST)).rejects.toThrow(/not available/);
    // Rejects with a plain string, so toBe shows that the plugin's reason is passed on without
    // being wrapped in an Error.
    (window as PluginWindow).pdf = { fromData: () => Promise.reject('Share dismissed') };
    await expect(new PdfGenerator().fromHtml('<p></p>', REQUEST)).rejects.toBe('Share dismissed');
  });
});
