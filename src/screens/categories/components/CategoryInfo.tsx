// The details tab of a category or of one of its sub-categories.
import React, { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Button, Card, Content, Icon, type SheetHandle } from '../../../components';
import { AddSubcategory, DetailItem } from '../../../components/composite';
import type { CategoryWithSubcategories } from '../../../core/hooks';
import { Navigation, type CategoryDetailsParams } from '../../../core/navigation';
import { ROUTES } from '../../../data/constants';
import type { SubcategoryRecord } from '../../../data/database';
import { useTranslation } from '../../../locales';

export interface CategoryInfoProps {
  category: Partial<CategoryWithSubcategories>;
  /**
   * Null and undefined mean the same: the tab shows the category itself, with its list of
   * sub-categories and the button that adds one.
   */
  subcategory?: Partial<SubcategoryRecord> | null;
}

/**
 * The category is needed even when a sub-category is shown, because the type is always read from
 * it. The sub-category replaces the name and the icon, and hides both the list and the sheet.
 */
export function CategoryInfo({ category, subcategory }: CategoryInfoProps) {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  // Used for adding only: the sheet is mounted without a `subcategory`, and just when the button
  // that opens it is drawn. Editing a sub-category goes through the details screen's own sheet.
  const sheet = useRef<SheetHandle>(null);
  // The badge's width and height; half of it serves as the corner radius, which makes the square a
  // circle. Changing the size here keeps it round.
  const badge = metrics.fontSize(45);
  // Name and icon fall back differently. A sub-category without a name shows the category's, but
  // one without an icon gets an empty icon name and never borrows the category's. Pressing a
  // listed sub-category opens the details route with both records, since that screen shows nothing
  // without the category.
  return (
    <>
      <ScrollView contentContainerStyle={{ paddingBottom: metrics.space.bigger }}>
        <Content>
          <DetailItem label={t('name')} value={subcategory?.name ?? category.name} testID="detail_name" />
          <DetailItem label={t('type')} value={t(category.type ?? '')} testID="detail_type" />
          <DetailItem label={t('icon')}>
            <View style={{ width: badge, height: badge, borderRadius: badge / 2, backgroundColor: colors.regular, alignItems: 'center', justifyContent: 'center' }}>
              <Icon name={(subcategory ? subcategory.icon : category.icon) ?? ''} size={metrics.fontSize(20)} color={colors.white} />
            </View>
          </DetailItem>
          {subcategory ? null : (
            <DetailItem label={t('subcategories')} testID="detail_subcategories">
              {(category.subcategories ?? []).map((sub) => (
                <Card
                  key={sub.uid}
                  testID={`subcategory_${sub.uid}`}
                  text={sub.name}
                  iconLeft={sub.icon}
                  onPress={() => Navigation.navigate(ROUTES.CategoryDetails, { category, subcategory: sub } satisfies CategoryDetailsParams)}
                />
              ))}
              <Button
                title={t('addSubcategory')}
                backgroundColor={colors.regular}
                borderRadius={metrics.fontSize(8)}
                marginTop={metrics.space.small}
                onPress={() => sheet.current?.open()}
                testID="button_add_subcategory"
              />
            </DetailItem>
          )}
        </Content>
      </ScrollView>
      {subcategory ? null : <AddSubcategory ref={sheet} category={category} type={category.type} />}
    </>
  );
}
