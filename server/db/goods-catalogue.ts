// The seed catalogue of the demo shop: the one source of the goods seed (seed/006-goods.sql), the
// sample catalogue replies under www/samples/ and the goods pictures. After a change run
//   npx tsx server/tools/write-catalogue-files.ts && npx tsx server/tools/draw-pictures.ts

/** A mark of the picture tool (server/tools/draw-pictures.ts). */
export type PictureMark = 'drop' | 'rice' | 'leaf' | 'gift' | 'tap' | 'bottle' | 'barrel' | 'bag' | 'box' | 'roll';

/**
 * What the picture of one goods row is drawn from. `g` builds it from a shared colour pair plus
 * the row's own mark and caption.
 */
export interface SeedPicture {
  /** Background and disc colours. */
  bg: string;
  colour: string;
  /**
   * Limited to the names in `PictureMark`, so a misspelt mark in a row fails type checking.
   */
  mark: PictureMark;
  /** A short line under the mark. */
  caption: string;
}

/**
 * One article for sale. It holds no class id: the category whose `goods` array contains it is its
 * only link to a class, so moving a row to another array moves the article.
 */
export interface SeedGoods {
  /**
   * Given out by `g`, not written in the rows, so it depends on the row's place in the catalogue.
   */
  goods_id: number;
  /**
   * Not unique: the same text stands in classes 102 and 103 for different packs, so tell articles
   * apart by `goods_id`, or by this together with `goods_spe`.
   */
  goods_brand: string;
  goods_spe: string;
  /**
   * Names the whole pack rather than its contents: `goods_spe` 555ml×24 goes with 箱, one case of
   * 24 bottles.
   */
  goods_unit: string;
  /** Selling and former price, yuan with up to two decimals. */
  price: string;
  /**
   * At least as high as `price` in every row; the barrel deposit is the one row where both are
   * equal, 30.00.
   */
  former: string;
  /** A key of the sale-label map (goods_labels): '1' 热卖, '2' 限时特价. */
  label: '1' | '2';
  /** 1: not counted towards free delivery (deposits, appliances). */
  deliver_pay: 0 | 1;
  /** File name under big_img/goods/. */
  image: string;
  picture: SeedPicture;
}

/**
 * The lower of the two class levels, and the one that holds goods.
 */
export interface SeedCategory {
  /**
   * Built as the parent's id times 100 plus the position within the parent: the third category of
   * parent 2 is 203. Parents and categories therefore share one number range without meeting, as
   * long as a parent has fewer than 100 categories.
   */
  goods_class_id: number;
  class_name: string;
  goods: SeedGoods[];
}

/**
 * The upper class level. It has no goods of its own; they are reached through `subs`.
 */
export interface SeedParent {
  goods_class_id: number;
  class_name: string;
  subs: SeedCategory[];
}

/**
 * Colour pairs shared by the rows of a product group. `g` copies the pair into each picture, so
 * changing a pair here recolours every row that names it, while changing one built picture leaves
 * the others alone.
 */
const WATER = { bg: '#e6f3ff', colour: '#2f9bff' };
const GRAIN = { bg: '#fbf4e4', colour: '#e8a33c' };
/**
 * Used by category 203 alone; the other categories of parent 2 take `GRAIN`.
 */
const OIL = { bg: '#fff6d9', colour: '#f0b400' };
const SAUCE = { bg: '#f7ebe6', colour: '#b5542c' };
const HOME = { bg: '#eef6ef', colour: '#3fa45b' };
const DRINK = { bg: '#ffeef0', colour: '#e8485b' };

/**
 * Must be initialised above `SEED_CATALOGUE`, whose rows call `g` while the module loads. Each
 * call takes the next number, so the counter follows the order of the rows in the source.
 */
let nextId = 10001;
/** A goods row; ids are handed out in order from 10001, so they never meet a class id. */
function g(brand: string, spe: string, unit: string, price: string, former: string, image: string, look: { bg: string; colour: string }, mark: PictureMark, caption: string, more: Partial<Pick<SeedGoods, 'label' | 'deliver_pay'>> = {}): SeedGoods {
  // A row without `more` gets label '1' and `deliver_pay` 0. The barrel deposit, fifth in the
  // list, passes only `deliver_pay: 1` and so becomes id 10005 with label '1'.
  return {
    goods_id: nextId++,
    goods_brand: brand,
    goods_spe: spe,
    goods_unit: unit,
    price,
    former,
    label: more.label ?? '1',
    deliver_pay: more.deliver_pay ?? 0,
    image,
    picture: { ...look, mark, caption },
  };
}

/**
 * The rows are evaluated from top to bottom, which fixes the ids: class 101 holds 10001 to 10005,
 * class 102 starts at 10006, and the last row, in class 503, is 10040. A row inserted or removed
 * in the middle shifts the id of every row after it, so whatever refers to goods by id must be
 * brought along; a row added at the very end leaves the earlier ids as they are. Image names
 * differ in all rows, since they share one folder. `readonly` covers the outer array only, not the
 * nested lists.
 */
export const SEED_CATALOGUE: readonly SeedParent[] = [
  {
    goods_class_id: 1,
    class_name: '饮用水',
    subs: [
      {
        goods_class_id: 101,
        class_name: '桶装水',
        goods: [
          g('怡宝纯净水 桶装', '18.9L', '桶', '22.00', '25.00', 'water-18l.png', WATER, 'barrel', '18.9L'),
          g('农夫山泉饮用天然水 桶装', '19L', '桶', '24.00', '26.00', 'nongfu-19l.png', WATER, 'barrel', '19L'),
          g('景田百岁山矿泉水 桶装', '17.8L', '桶', '28.00', '30.00', 'baisuishan-17l.png', WATER, 'barrel', '17.8L', { label: '2' }),
          g('本地山泉水 桶装', '18.9L', '桶', '15.00', '18.00', 'spring-18l.png', WATER, 'barrel', '山泉'),
          g('空桶押金', '1个', '个', '30.00', '30.00', 'barrel-deposit.png', WATER, 'barrel', '押金', { deliver_pay: 1 }),
        ],
      },
      {
        goods_class_id: 102,
        class_name: '瓶装水',
        goods: [
          g('怡宝纯净水', '555ml×24', '箱', '36.00', '40.00', 'cestbon-555.png', WATER, 'bottle', '24瓶'),
          g('农夫山泉饮用天然水', '550ml×24', '箱', '38.00', '42.00', 'nongfu-550.png', WATER, 'bottle', '24瓶', { label: '2' }),
          g('景田百岁山矿泉水', '570ml×24', '箱', '52.00', '56.00', 'baisuishan-570.png', WATER, 'bottle', '24瓶'),
          g('怡宝纯净水 大瓶', '1.555L×12', '箱', '30.00', '33.00', 'cestbon-1555.png', WATER, 'bottle', '12瓶'),
        ],
      },
      {
        goods_class_id: 103,
        class_name: '家庭装饮用水',
        goods: [
          g('农夫山泉饮用天然水', '5L×4', '箱', '36.00', '39.00', 'water-5l.png', WATER, 'drop', '5L×4'),
          g('怡宝纯净水', '4.5L×4', '箱', '32.00', '35.00', 'cestbon-4l.png', WATER, 'drop', '4.5L×4'),
          g('天然苏打水', '4.5L×2', '箱', '26.80', '29.80', 'soda-4l.png', WATER, 'drop', '苏打'),
        ],
      },
    ],
  },
  {
    goods_class_id: 2,
    class_name: '米面粮油',
    subs: [
      {
        goods_class_id: 201,
        class_name: '大米',
        goods: [
          g('五常稻花香大米', '5kg', '袋', '79.90', '89.90', 'rice-5kg.png', GRAIN, 'rice', '5kg', { label: '2' }),
          g('东北珍珠米', '10kg', '袋', '69.00', '75.00', 'pearl-rice-10kg.png', GRAIN, 'rice', '10kg'),
          g('泰国茉莉香米', '5kg', '袋', '59.00', '65.00', 'thai-rice-5kg.png', GRAIN, 'rice', '香米'),
          g('广东丝苗米', '5kg', '袋', '45.00', '49.00', 'simiao-5kg.png', GRAIN, 'rice', '丝苗'),
        ],
      },
      {
        goods_class_id: 202,
        class_name: '面粉面条',
        goods: [
          g('金龙鱼高筋麦芯粉', '2.5kg', '袋', '22.90', '25.90', 'flour-2kg.png', GRAIN, 'bag', '面粉'),
          g('陈克明鸡蛋挂面', '1kg', '袋', '9.90', '11.90', 'noodles-1kg.png', GRAIN, 'bag', '挂面'),
          g('思念水饺 猪肉白菜', '1kg', '袋', '19.90', '23.90', 'dumplings-1kg.png', GRAIN, 'bag', '水饺'),
        ],
      },
      {
        goods_class_id: 203,
        class_name: '食用油',
        goods: [
          g('金龙鱼黄金比例调和油', '5L', '桶', '69.90', '79.90', 'oil-5l.png', OIL, 'bottle', '5L'),
          g('鲁花5S压榨一级花生油', '5L', '桶', '139.00', '149.00', 'peanut-oil-5l.png', OIL, 'bottle', '花生油', { label: '2' }),
          g('福临门大豆油', '5L', '桶', '59.90', '64.90', 'soy-oil-5l.png', OIL, 'bottle', '大豆油'),
          g('多力葵花籽油', '1.8L', '瓶', '32.90', '35.90', 'sunflower-oil.png', OIL, 'bottle', '1.8L'),
        ],
      },
    ],
  },
  {
    goods_class_id: 3,
    class_name: '调味品',
    subs: [
      {
        goods_class_id: 301,
        class_name: '酱油醋',
        goods: [
          g('海天金标生抽', '1.9L', '瓶', '19.80', '22.80', 'soy-sauce.png', SAUCE, 'bottle', '生抽'),
          g('李锦记草菇老抽', '500ml', '瓶', '12.50', '13.90', 'dark-soy.png', SAUCE, 'bottle', '老抽'),
          g('恒顺香醋', '500ml', '瓶', '8.50', '9.50', 'vinegar.png', SAUCE, 'bottle', '香醋'),
        ],
      },
      {
        goods_class_id: 302,
        class_name: '盐糖',
        goods: [
          g('中盐加碘精制盐', '400g', '袋', '2.50', '3.00', 'salt.png', SAUCE, 'bag', '食盐'),
          g('太古优级白砂糖', '1kg', '袋', '9.80', '10.80', 'sugar.png', SAUCE, 'bag', '白糖'),
        ],
      },
    ],
  },
  {
    goods_class_id: 4,
    class_name: '日用百货',
    subs: [
      {
        goods_class_id: 401,
        class_name: '纸品',
        goods: [
          g('维达超韧抽纸', '3层×10包', '提', '29.90', '34.90', 'tissue.png', HOME, 'roll', '抽纸'),
          g('清风原木卷纸', '10卷', '提', '25.90', '28.90', 'toilet-roll.png', HOME, 'roll', '卷纸'),
        ],
      },
      {
        goods_class_id: 402,
        class_name: '清洁用品',
        goods: [
          g('白猫洗洁精', '1.5kg', '瓶', '13.90', '15.90', 'dish-soap.png', HOME, 'leaf', '洗洁精'),
          g('蓝月亮洗衣液', '3kg', '瓶', '39.90', '49.90', 'laundry.png', HOME, 'leaf', '洗衣液', { label: '2' }),
        ],
      },
      {
        goods_class_id: 403,
        class_name: '饮水用具',
        goods: [
          g('手动压水器', '1个', '个', '12.00', '15.00', 'pump.png', HOME, 'tap', '压水器', { deliver_pay: 1 }),
          g('桶装水电动抽水器', '1个', '个', '39.00', '45.00', 'electric-pump.png', HOME, 'tap', '抽水器', { deliver_pay: 1 }),
        ],
      },
    ],
  },
  {
    goods_class_id: 5,
    class_name: '饮料乳品',
    subs: [
      {
        goods_class_id: 501,
        class_name: '饮料',
        goods: [
          g('可口可乐', '330ml×24', '箱', '52.00', '56.00', 'cola.png', DRINK, 'box', '24罐'),
          g('王老吉凉茶', '310ml×24', '箱', '78.00', '86.00', 'herbal-tea.png', DRINK, 'box', '凉茶'),
          g('康师傅冰红茶', '500ml×15', '箱', '39.00', '45.00', 'ice-tea.png', DRINK, 'box', '15瓶'),
        ],
      },
      {
        goods_class_id: 502,
        class_name: '牛奶',
        goods: [
          g('伊利纯牛奶', '250ml×24', '箱', '62.00', '69.00', 'milk.png', DRINK, 'box', '纯牛奶', { label: '2' }),
          g('蒙牛特仑苏', '250ml×12', '箱', '59.00', '65.00', 'premium-milk.png', DRINK, 'box', '特仑苏'),
        ],
      },
      {
        goods_class_id: 503,
        class_name: '鸡蛋',
        goods: [g('农家土鸡蛋', '30枚', '盒', '32.00', '36.00', 'eggs.png', DRINK, 'gift', '30枚')],
      },
    ],
  },
];

/** The shops that sell the seed catalogue (seed/002-shops-and-addresses.sql). */
export const SEED_SHOP_IDS: readonly number[] = [1];

/** Where the goods pictures lie under the server root. */
export const GOODS_PICTURE_DIR = 'big_img/goods/';
