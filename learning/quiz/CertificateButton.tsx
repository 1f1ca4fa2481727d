/*
 * Draws a button that calls onGetCertificate and keeps no state of its own. While
 * isDownloadingCertificate is true it is disabled and faded, with a spinner and "Generating..." in
 * place of the icon and label.
 */
import React from "react";
import { ActivityIndicator, Pressable, Text } from "react-native";
import { MaterialCommunityIcons } from "../../foundation/icons";
import { QUIZ_PURPLE, quizStyles } from "./quizStyles";

type Props = { isDownloadingCertificate: boolean; onGetCertificate(): void };

/**
 * The parent owns the flag: the button can be pressed again only once the parent passes false.
 */
export function CertificateButton({ isDownloadingCertificate, onGetCertificate }: Props) {
  return (
    <Pressable
      testID="quiz-certificate"
      accessibilityRole="button"
      accessibilityState={{ disabled: isDownloadingCertificate }}
      disabled={isDownloadingCertificate}
      onPress={onGetCertificate}
      style={[quizStyles.button, { backgroundColor: QUIZ_PURPLE }, isDownloadingCertificate && { opacity: 0.6 }]}
    >
      {isDownloadingCertificate ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <MaterialCommunityIcons name="certificate-outline" size={20} color="#fff" />
      )}
      <Text style={quizStyles.buttonText}>{isDownloadingCertificate ? "Generating..." : "Get Certificate"}</Text>
    </Pressable>
  );
}
