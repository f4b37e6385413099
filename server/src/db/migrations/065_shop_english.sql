-- The shop in both languages: every name, description and attribute label has its English
-- beside the Chinese, and answers take the request's language. Rows from before are filled in by
-- the seed; an empty English column reads as the Chinese one.

ALTER TABLE shop_series ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
ALTER TABLE shop_series ADD COLUMN theme_en TEXT NOT NULL DEFAULT '';
ALTER TABLE shop_series ADD COLUMN designer_en TEXT NOT NULL DEFAULT '';
ALTER TABLE shop_series ADD COLUMN description_en TEXT NOT NULL DEFAULT '';

ALTER TABLE shop_products ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
ALTER TABLE shop_products ADD COLUMN description_en TEXT NOT NULL DEFAULT '';
-- JSON object like attributes, its labels and values in English.
ALTER TABLE shop_products ADD COLUMN attributes_en TEXT NOT NULL DEFAULT '';

-- The line's name as the order was made, in English; lines from before read the product's.
ALTER TABLE shop_order_lines ADD COLUMN name_en TEXT NOT NULL DEFAULT '';
