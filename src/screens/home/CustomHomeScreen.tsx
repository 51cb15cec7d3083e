// Which widgets the home screen shows and in which order: a switch per
// widget and a long press to drag it to another place. Every change is
// stored at once.
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Container, Header, Icon, FormColumn, Row, Switch, TextBase, TextLabel } from '../../components';
import { DragList } from '../../components/composite';
import { useConfig } from '../../core/hooks';
import { Navigation } from '../../core/navigation';
import type { HomeWidgetSetting } from '../../data/constants';
import { useTranslation } from '../../locales';
import { setVisible, widgetList } from './homeWidgets';

export function CustomHomeScreen() {
  const { colors, metrics } = useTheme();
  const { t } = useTranslation();
  const { configs, setConfigs } = useConfig();
  // The screen's own copy, taken once: the settings are not read again while it is open.
  const [widgets, setWidgets] = useState<HomeWidgetSetting[]>(() => [...widgetList(configs.homeScreenWidgets)]);

  const saveWidgets = (list: HomeWidgetSetting[]) => {
    setWidgets(list);
    setConfigs({ homeScreenWidgets: list });
  };

  return (
    <Container testID="screen_CustomHomeScreen">
      {/* A short list: a list's width on a wide window, as the other settings screens. */}
      <FormColumn>
        <Header title={t('customHomeScreen')} onPressButtonLeft={Navigation.goBack} />
        <DragList
          data={widgets}
          keyExtractor={(entry) => entry.id}
          onDragEnd={({ data, from, to }) => {
            if (from !== to) saveWidgets(data);
          }}
          ListHeaderComponent={
            <View style={{ marginBottom: metrics.space.small }}>
              <TextLabel small>{t('activeWidgetsDesc')}</TextLabel>
              <TextLabel small>{t('dragWidgetsDesc')}</TextLabel>
            </View>
          }
          renderItem={({ item }) => (
            <Row
              alignCenter
              spaceBetween
              testID={`widget_row_${item.id}`}
              style={{ backgroundColor: colors.surface, borderRadius: metrics.fontSize(8), padding: metrics.space.small, marginBottom: metrics.space.smaller }}
            >
              <Row alignCenter style={{ flexShrink: 1 }}>
                <Icon name="reorder" size={metrics.fontSize(22)} color={colors.textLabel} />
                <TextBase marginLeft={metrics.space.small} numberOfLines={1}>
                  {t(item.id)}
                </TextBase>
              </Row>
              <Switch value={item.visible} onValueChange={(visible) => saveWidgets(setVisible(widgets, item.id, visible))} testID={`switch_${item.id}`} />
            </Row>
          )}
        />
      </FormColumn>
    </Container>
  );
}
