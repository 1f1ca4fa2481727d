import React from "react";
import { StyleSheet, Text, View } from "react-native";

type Props = {
  /** The host's visibility setter; the dialog hides itself only after a sign-in. */
  setModalVisible: (visible: boolean) => void;
};

// The sign-in dialog. Until its views are built it shows only its heading.
export default function AuthModal(_props: Props) {
  return (
    <View style={styles.card} testID="auth-modal">
      <Text style={styles.heading}>Join Veltara Academy</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: "center", backgroundColor: "#fff", borderRadius: 16, padding: 24, margin: 24 },
  heading: { fontFamily: "Poppins_600SemiBold", fontSize: 20, color: "#000" },
});
