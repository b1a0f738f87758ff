import { describe, expect, it } from 'vitest';
import { BoatModel } from '../../../models/model/travel_model';
import { boatLine, firstTab } from './favorite_page';

describe('the boat line', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing known', {}, '材质未知'],
    ['all four, a whole length with one decimal', { boatMaterial: '玻璃钢', operationType: '休闲渔船', horsepower: 320, boatLength: 12 }, '玻璃钢/休闲渔船/320马力/长12.0米'],
    ['no material, the rest', { operationType: '休闲渔船', boatLength: 11.8 }, '材质未知/休闲渔船/长11.8米'],
    ['horsepower 0 still shows', { boatMaterial: '钢质', horsepower: 0 }, '钢质/0马力'],
  ])('%s', (_name, json, line) => {
    expect(boatLine(BoatModel.fromJson(json))).toBe(line);
  });
});

describe('the first tab', () => {
  it.each([[0, 0], [1, 1], [2, 0], [-1, 0], [undefined, 0]])('index %s opens tab %s', (index, tab) => {
    expect(firstTab(index)).toBe(tab);
  });
});
