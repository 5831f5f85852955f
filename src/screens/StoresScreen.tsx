import { useEffect } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { useBinding, useCommands } from '../app/binding';
import { go } from '../app/navigation';
import { getLocalData } from '../backend/localData';
import type { StoreListEntry } from '../backend/types';
import { Header } from '../components/Header';
import { config } from '../config';
import { showAlert } from '../platform/alert';
import { StoreListRow } from './store/StoreListRow';
import { joinMessage, storeRowView } from './store/storeEntry';

type Section = { key: 'stores' | 'cityStores'; data: StoreListEntry[]; isList: boolean };

const hasCity = (cityId: unknown) => cityId !== undefined && cityId !== null && cityId !== '';

export function StoresScreen() {
  const bound = useBinding((state) => ({
    stores: state.myPointsReducer.stores,
    cityStores: state.myPointsReducer.cityStores,
    searchBarText: state.myPointsReducer.searchBarText,
    searchBarRequested: state.myPointsReducer.searchBarRequested,
  }));
  const commands = useCommands(
    'getCustomerStores',
    'storeInfoRequest',
    'updateStoreInfo',
    'updateSearchBoxtext',
    'updateSearchBoxRequested',
    'becomeCustomer',
  );

  useEffect(() => {
    commands.getCustomerStores();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = getLocalData()?.user;
  const withCity = hasCity(user?.cityId);
  // An answer without a list leaves its section without rows and without a footer.
  const sections: Section[] = [
    { key: 'stores', data: listOf(bound.stores), isList: Array.isArray(bound.stores) },
    { key: 'cityStores', data: listOf(bound.cityStores), isList: Array.isArray(bound.cityStores) },
  ];

  const press = (entry: StoreListEntry) => {
    const row = storeRowView(entry);
    if (row.form === 'customer') {
      commands.updateStoreInfo({ name: row.name, currentPoints: row.points });
      commands.storeInfoRequest({ storeId: row.storeId });
      go('store', { storeId: row.storeId });
      return;
    }
    showAlert(row.name, joinMessage(row.welcomePoints), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Ser CLIENTE', onPress: () => commands.becomeCustomer({ storeId: row.id }) },
    ]);
  };

  return (
    <View style={styles.screen}>
      <Header headerText="Comercios" leftBackButton />
      <SectionList
        sections={sections}
        keyExtractor={(_entry, index) => String(index)}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <StoreListRow row={storeRowView(item)} onPress={() => press(item)} />
        )}
        renderSectionHeader={({ section }) =>
          section.key === 'cityStores' && config.showCityStores ? (
            <CityHeader withCity={withCity} cityName={user?.cityName} />
          ) : null
        }
        renderSectionFooter={({ section }) => {
          if (!section.isList || section.data.length > 0) return null;
          if (section.key === 'stores') {
            return <Text style={styles.empty}>Todavía no eres cliente de algún comercio.</Text>;
          }
          return withCity ? (
            <Text style={styles.empty}>No hay más comercios en esta ciudad.</Text>
          ) : null;
        }}
        ListFooterComponent={
          <Text style={styles.footer}>
            {`Sigue acumulando puntos en negocios que tengan la plataforma ${config.clienAppName}, para canjearlos por recompensas.`}
          </Text>
        }
      />
    </View>
  );
}

function listOf(entries: StoreListEntry[] | undefined): StoreListEntry[] {
  return Array.isArray(entries) ? entries : [];
}

function CityHeader({ withCity, cityName }: { withCity: boolean; cityName: unknown }) {
  if (withCity) {
    return (
      <Text accessibilityRole="header" style={styles.cityTitle}>
        {`Comercios en ${typeof cityName === 'string' ? cityName : ''}`}
      </Text>
    );
  }
  return (
    <View style={styles.askCity}>
      <Text style={styles.askCityText}>
        Indica tu ciudad , para que veas los comercios de tu localidad:
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => go('myprofile')}
        style={({ pressed }) => [styles.askCityButton, pressed && styles.pressed]}
      >
        <Text style={styles.askCityButtonText}>Actualizar Perfil</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: config.UI_COLOR_BACKGROUND },
  content: { paddingTop: 6 },
  empty: { textAlign: 'center', color: '#555555', fontSize: 15, marginVertical: 14 },
  cityTitle: {
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 17,
    color: '#222222',
    marginTop: 18,
    marginBottom: 6,
  },
  askCity: { alignSelf: 'center', maxWidth: 200, alignItems: 'center', marginVertical: 16 },
  askCityText: { textAlign: 'center', color: '#444444', fontSize: 14 },
  askCityButton: {
    marginTop: 10,
    backgroundColor: config.UI_COLOR_BUTTON,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  askCityButtonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  footer: {
    textAlign: 'center',
    fontSize: 12,
    color: '#666666',
    marginTop: 16,
    marginBottom: 70,
    paddingHorizontal: 24,
  },
});
