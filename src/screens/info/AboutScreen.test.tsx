import fs from 'node:fs';
import path from 'node:path';
import { screen } from '@testing-library/react-native';

import type { ScreenProps } from '../../navigation/routes';
import { renderWithApp } from '../../testing/renderWithApp';
import {
  aboutPicture,
  AboutScreen,
  aboutText,
  cwaLogo,
  executingLogos,
  fitInBox,
  guidingLogo,
} from './AboutScreen';

async function showAbout() {
  const Page = (_: ScreenProps<'Main'>) => <AboutScreen />;
  await renderWithApp({ Main: Page }, 'Main');
}

describe('AboutScreen', () => {
  it('shows the picture, the text, and the three sections with their logos in order', async () => {
    await showAbout();
    expect(screen.getByText('關於我們')).toBeTruthy();
    const order = [
      'Lumeno',
      aboutText,
      '指導單位：',
      guidingLogo.label,
      '執行單位：',
      ...executingLogos.map((logo) => logo.label),
      '特別感謝提供資料：',
      cwaLogo.label,
    ];
    // Texts and picture labels of the scrolled column, top to bottom.
    type Node = { type?: unknown; props?: Record<string, unknown>; children?: unknown[] };
    const shown: string[] = [];
    const walk = (node: Node | string) => {
      if (typeof node === 'string') return;
      const label = node.props?.accessibilityLabel;
      if (node.type === 'Text') shown.push(node.children!.join(''));
      else if (typeof label === 'string') shown.push(label);
      node.children?.forEach((child) => walk(child as Node));
    };
    walk(screen.getByTestId('about-scroll') as unknown as Node);
    expect(shown).toEqual(order);
  });

  it('has an about text of two indented paragraphs, white 16 with line height 1.8, justified', async () => {
    const paragraphs = aboutText.split('\n');
    expect(paragraphs).toHaveLength(2);
    for (const paragraph of paragraphs) expect(paragraph.startsWith('\u3000\u3000')).toBe(true);
    expect(paragraphs[0]).toMatch(/中央氣象署/);
    expect(paragraphs[0]).toMatch(/國語或台語/);
    expect(paragraphs[1]).toMatch(/Lumeno/);

    await showAbout();
    expect(screen.getByText(aboutText)).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      lineHeight: 28.8,
      textAlign: 'justify',
    });
    expect(screen.getByText('執行單位：')).toHaveStyle({
      color: 'rgba(255, 255, 255, 0.7)',
      fontSize: 16,
      fontWeight: '700',
    });
  });

  it('reacts to nothing but the logo button', async () => {
    await showAbout();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'custom-home-button',
    ]);
  });

  it('shows the product picture 50 high and every logo inside a 100 by 45 box at its left', async () => {
    await showAbout();
    expect(screen.getByLabelText('Lumeno')).toHaveStyle({ width: 150, height: 50 });
    for (const logo of [guidingLogo, ...executingLogos, cwaLogo]) {
      const image = screen.getByLabelText(logo.label);
      expect(image).toHaveStyle(fitInBox(logo, { width: 100, height: 45 }));
      expect(image.parent).toHaveStyle({
        width: 100,
        height: 45,
        alignItems: 'flex-start',
        justifyContent: 'center',
      });
    }
  });
});

describe('fitInBox', () => {
  const box = { width: 100, height: 45 };
  it.each([
    ['a wide logo to the box width', { width: 400, height: 90 }, { width: 100, height: 22.5 }],
    ['a tall logo to the box height', { width: 90, height: 200 }, { width: 20.25, height: 45 }],
    ['a small logo up to the box', { width: 20, height: 9 }, { width: 100, height: 45 }],
  ])('scales %s, keeping its proportions', (_, picture, fitted) => {
    expect(fitInBox(picture, box)).toEqual(fitted);
  });
});

describe('the pictures of the page', () => {
  // Width and height from a PNG's header.
  const pngSize = (file: string) => {
    const header = fs.readFileSync(file);
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  };
  const assets = path.join(__dirname, '../../../assets/images');

  it.each([
    ['lumeno_about.png', aboutPicture],
    ['chengye_association_logo.png', guidingLogo],
    ['jiguang_lab_logo.png', executingLogos[0]],
    ['lanyin_voice_studio_logo.png', executingLogos[1]],
    ['yunxiu_design_logo.png', executingLogos[2]],
    ['cwa_logo.png', cwaLogo],
  ])('%s has the size the page lays it out with', (file, picture) => {
    expect(pngSize(path.join(assets, file))).toEqual({
      width: picture.width,
      height: picture.height,
    });
  });
});
