// The section notes of the works editor, as the screen shows them. Three characters are Kangxi
// radicals (U+2F24, U+2F29, U+2F5A) where the common ideographs of the same look would be; they
// belong to the text and must stay as they are.

export const WORKS_PICTURES_NOTE = '图⽚⼤⼩为800x800px，最多上传10张图。'

export const WORKS_GOODS_NOTE = '关联商品后，作品将在商品详情页展示。'
