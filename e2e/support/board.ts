/** Locators and moves on the puzzle board shared by both puzzle screens. */
import { expect, type Locator, type Page } from '@playwright/test';
import { keyboardDrag, mouseDrag, touchDrag } from './drag';
import { findSolution } from './solver';

/** The screen shown for a route (screens lower on the stack are hidden). */
export const shownRoute = (page: Page, name: string): Locator =>
  page.locator(`section.tw-route[data-route="${name}"]:not([inert])`);

export type DragWay = 'touch' | 'mouse' | 'keyboard';

export class Board {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  get workspace() {
    return this.root.getByTestId('equation-workspace');
  }
  get numberTiles() {
    return this.root.getByTestId('number-tray').locator('button');
  }
  get operatorTiles() {
    return this.root.getByTestId('operator-tray').locator('button');
  }
  /** The placed tokens (found without roles: an open dialog hides the screen from them). */
  get equationItems() {
    return this.workspace.locator('ol > li');
  }
  get result() {
    return this.root.getByTestId('equation-result');
  }

  numberTile(value: string) {
    return this.root.getByTestId('number-tray').locator(`button[data-value="${value}"]`).first();
  }
  operatorTile(symbol: string) {
    return this.root.getByTestId('operator-tray').locator(`button[data-value="${symbol}"]`);
  }
  tileFor(token: string) {
    return /^-?\d+$/.test(token) ? this.numberTile(token) : this.operatorTile(token);
  }

  async target(): Promise<number> {
    return Number(await this.root.getByTestId('target-value').textContent());
  }
  async tray(): Promise<{ numbers: number[]; operators: string[] }> {
    const numbers = (await this.numberTiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.value!))).map(Number);
    const operators = await this.operatorTiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.value!));
    return { numbers, operators };
  }
  async equation(): Promise<string[]> {
    return this.equationItems.allTextContents();
  }

  /** A solution computed from the tiles shown now. */
  async solution(minNumbers = 1): Promise<string[]> {
    const { numbers, operators } = await this.tray();
    const found = findSolution(await this.target(), numbers, operators, minNumbers);
    if (!found) throw new Error(`no solution for target ${await this.target()} from ${numbers.join(', ')}`);
    return found;
  }

  /** Drags one tile onto the workspace the given way. */
  async drop(token: string, way: DragWay = 'touch') {
    const tile = this.tileFor(token);
    if (way === 'touch') await touchDrag(this.page, tile, this.workspace);
    else if (way === 'mouse') await mouseDrag(this.page, tile, this.workspace);
    else await keyboardDrag(this.page, tile);
  }

  /** Drops the tokens in order, checking that each one lands in the equation. */
  async play(tokens: string[], ways: DragWay[] = ['touch']) {
    const start = (await this.equation()).length;
    for (const [i, token] of tokens.entries()) {
      await this.drop(token, ways[i % ways.length]);
      await expect(this.equationItems).toHaveCount(start + i + 1);
    }
  }
}
